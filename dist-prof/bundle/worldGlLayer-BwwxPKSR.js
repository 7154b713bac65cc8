import { $t as packKey, A as autonRaidVectors, At as biomeAt, B as underBeltPartner, C as MODULE_DEFS, D as VEHICLE_DEFS, Dt as BIOME_IDS, E as moduleOutOfAmmo, Et as BIOME_DEFS, Ft as boundaryNear, G as storageBinStoredCount, H as conveyorInputRot, I as splitterFlip, It as layerNoiseAt, K as storageBinStoredItem, Kt as resourceColor, Lt as tileScarAt, N as enemyDefOf, Nt as LAYER_NOISE, Ot as CLIFF_PROPS, Pt as boundaryFraction, R as underBeltFeedsSurface, Rt as worldUv, Tt as landmarkCatalog, U as effectiveRecipe, V as conveyorInputOffset, Z as statFor, Zt as DIRS, a as aimToCardinalRow, c as spriteDefOf, d as artilleryTargetValidity, ft as publishWebGLContextAttributes, i as itemSprites, it as stormEnv, j as ENEMY_DEFS, k as vehicleRenderPos, kt as FEATURE_SPRITES, mt as glSupportsAstc, nn as unpackKeyX, nt as dataCentreCycleTime, o as aimToDirRow, ot as isCompressedSource, pt as uploadGameplayDynamicBuffer, r as itemSpriteId, rn as unpackKeyY, rt as gustFactor, s as resolveSpriteId, st as loadAtlasSource, t as ITEM_SPRITE_IDS, tt as DATA_CENTRE_GATHER_MS, ut as getGameplayWebGLContext, w as getModuleDef, z as underBeltIsExit, zt as worldUvInto } from "./itemSprites-DwsyvXOA.js";
// src/render/fogOverlays.ts
var STORM_WIND_X = .985;
var STORM_WIND_Y = -.174;
var SAND_PERIOD_MS = 12e3;
var SAND_BRIGHT_TAN = [
	.85,
	.7,
	.44
];
var SAND_DARK_OCHRE = [
	.42,
	.33,
	.2
];
/** The positive remainder of a by n. */
function mod$1(a, n) {
	return (a % n + n) % n;
}
function fract01(x) {
	return x - Math.floor(x);
}
/**
* One lash along the wind (dx, dy) with perpendicular (px, py), half length `len` and half width
* `wid` about (cx, cy), as two triangles of x, y, u, v; answers the next write position.
*/
function pushLashQuad(out, o, cx, cy, dx, dy, px, py, len, wid) {
	const ax = cx - dx * len - px * wid, ay = cy - dy * len - py * wid;
	const bx = cx + dx * len - px * wid, by = cy + dy * len - py * wid;
	const qx = cx - dx * len + px * wid, qy = cy - dy * len + py * wid;
	const rx = cx + dx * len + px * wid, ry = cy + dy * len + py * wid;
	const put = (x, y, u, v) => {
		out[o++] = x;
		out[o++] = y;
		out[o++] = u;
		out[o++] = v;
	};
	put(ax, ay, 0, 0);
	put(bx, by, 1, 0);
	put(qx, qy, 0, 1);
	put(qx, qy, 0, 1);
	put(bx, by, 1, 0);
	put(rx, ry, 1, 1);
	return o;
}
var rgb$1 = (c) => `vec3(${c.map((v) => v.toFixed(2)).join(", ")})`;
var SAND_VERTEX_SHADER = `attribute vec2 aPos;
uniform vec2 uViewport;
varying vec2 vScreen;
void main() {
  vScreen = aPos / uViewport;
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);
}
`;
var SAND_FRAGMENT_SHADER = `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform vec2 uScreenTiles;
uniform vec2 uWind;
uniform float uStormPhase;
uniform float uEnv;
uniform float uOctaves;
uniform float uGrainAmp;
uniform float uGrainSeed;
uniform float uIntensity;
varying vec2 vScreen;
const float K = 0.19634954;
float field(vec2 p) {
  vec2 q = mod(p, 32.0);
  float n = sin(5.0 * K * q.x + 3.0 * K * q.y) + sin(2.0 * K * q.x - 7.0 * K * q.y + 1.3) + 0.6 * sin(11.0 * K * q.x + 4.0 * K * q.y - 2.4);
  return n / 2.6 * 0.5 + 0.5;
}
float octave(vec2 c, float a) {
  vec2 A = uWind * uStormPhase * a;
  vec2 B = uWind * fract(uStormPhase + 0.5) * a;
  return mix(field(c + A), field(c + B + 17.0), abs(uStormPhase - 0.5) * 2.0);
}
void main() {
  vec2 T = vScreen * uScreenTiles;
  float o1 = octave(0.12 * T, 28.0);
  float o2 = octave(0.35 * T, 50.0);
  float o3 = uOctaves > 2.5 ? octave(0.80 * T, 90.0) : 0.0;
  float sheet = uEnv * (0.10 + 0.14 * o1 + 0.06 * o2 + 0.05 * o3) * uIntensity;
  vec2 P = gl_FragCoord.xy + vec2(37.0, 17.0) * uGrainSeed;
  float h = fract(sin(dot(P, vec2(12.9898, 78.233))) * 43758.5453);
  float grain = (2.0 * h - 1.0) * 0.05 * uEnv * uEnv * uGrainAmp;
  float a = clamp(sheet + grain, 0.0, 0.30);
  vec3 col = mix(${rgb$1(SAND_BRIGHT_TAN)}, ${rgb$1(SAND_DARK_OCHRE)}, clamp(1.15 * uEnv, 0.0, 1.0));
  gl_FragColor = vec4(col, a);
}
`;
// src/render/glResources.ts
/** Compiles one shader; warns with the driver's log and answers null on failure. */
function compileShader(gl, type, source, warning) {
	const sh = gl.createShader(type);
	if (!sh) return null;
	gl.shaderSource(sh, source);
	gl.compileShader(sh);
	if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
		console.warn(warning, gl.getShaderInfoLog(sh));
		gl.deleteShader(sh);
		return null;
	}
	return sh;
}
/** Compiles both shaders and links them; warns and answers null on any failure. */
function buildShaderProgram(gl, vertexSource, fragmentSource, opts) {
	const vs = compileShader(gl, gl.VERTEX_SHADER, vertexSource, opts.compileWarning);
	if (!vs && !opts.compileBoth) return null;
	const fs = compileShader(gl, gl.FRAGMENT_SHADER, fragmentSource, opts.compileWarning);
	if (!vs) return null;
	if (!fs) {
		if (opts.releaseVertexOnFailure) gl.deleteShader(vs);
		return null;
	}
	const prog = gl.createProgram();
	if (!prog) return null;
	gl.attachShader(prog, vs);
	gl.attachShader(prog, fs);
	gl.linkProgram(prog);
	if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
		console.warn(opts.linkWarning, gl.getProgramInfoLog(prog));
		gl.deleteProgram(prog);
		return null;
	}
	return prog;
}
/**
* Sampling of the bound 2D texture: straight alpha, no flip on upload, linear filtering without
* mipmaps, `wrap` on both axes (CLAMP_TO_EDGE when not given).
*/
function setLinearSampling(gl, wrap = gl.CLAMP_TO_EDGE) {
	gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
	gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap);
}
/** Uploads level 0 of the bound 2D texture: compressed blocks as they are, anything else as RGBA. */
function texImageFromSource(gl, source) {
	if (isCompressedSource(source)) gl.compressedTexImage2D(gl.TEXTURE_2D, 0, source.format, source.width, source.height, 0, source.data);
	else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
}
// src/render/gpuLayer.ts
function hasDataset(c) {
	return !!c && typeof c.dataset === "object" && c.dataset !== null;
}
/** `n` when it is a finite positive number, else `fallback`. */
function positiveOr(n, fallback) {
	return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : fallback;
}
/**
* Base of the GPU layers. A subclass sets its own fields and then calls `_start()` in its
* constructor (its field initialisers run after this constructor, so the lifecycle cannot start
* here).
*/
var GpuLayer = class {
	canvas;
	gl = null;
	supported = false;
	lost = false;
	_dpr = 1;
	_w = 0;
	_h = 0;
	_didWarnRenderFailure = false;
	_publishedStatus = "";
	constructor(canvas) {
		this.canvas = canvas ?? null;
	}
	isActive() {
		return this.supported && !this.lost;
	}
	/** After a loss: the layer drops its counters, hides and says so. */
	_onContextLost() {}
	/** Before a restored context is set up: the layer forgets objects of the old one. */
	_forgetContextObjects() {}
	/** After a restored context is set up. */
	_onContextRestored() {}
	/** The warning of a set-up that threw. */
	_warnInitFailure(err) {
		console.warn(`${this.area} init failed:`, err);
	}
	/** After set-up threw (it already warned). */
	_onSetUpFailed() {
		this._applyVisibility(false);
	}
	/** Binds context loss and restore and sets the layer up on its canvas. */
	_start() {
		const c = this.canvas;
		if (c && typeof c.addEventListener === "function") {
			c.addEventListener("webglcontextlost", (e) => {
				e.preventDefault();
				this.lost = true;
				this.gl = null;
				this._onContextLost();
			});
			c.addEventListener("webglcontextrestored", () => {
				this.lost = false;
				this._forgetContextObjects();
				this._initGL();
				this._onContextRestored();
			});
		}
		this._initGL();
	}
	_initGL() {
		this.gl = null;
		this.supported = false;
		if (!this.canvas) return;
		try {
			const gl = getGameplayWebGLContext(this.canvas);
			if (!gl) return;
			if (!this._setUpContext(gl)) return;
			this.supported = true;
			this.lost = false;
		} catch (err) {
			this._warnInitFailure(err);
			this.gl = null;
			this.supported = false;
			this._onSetUpFailed();
		}
	}
	/**
	* Depth off, straight-alpha blending, a transparent clear colour. Colour blends by source
	* alpha; the canvas's own alpha, which the page composites by, accumulates as coverage (one,
	* one minus source alpha). With source alpha for it too, a quad of alpha a would leave a² on
	* the cleared canvas and a² + (1 − a) over opaque ground, letting the page's dark backdrop
	* show through every translucent patch, shadow and wash.
	*/
	_applyDefaultState(gl) {
		gl.disable(gl.DEPTH_TEST);
		gl.enable(gl.BLEND);
		gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
		gl.clearColor(0, 0, 0, 0);
	}
	/** Compiles and links with this layer's warnings; answers null on failure. */
	_buildLayerProgram(gl, vertexSource, fragmentSource, options) {
		return buildShaderProgram(gl, vertexSource, fragmentSource, options);
	}
	resize(dpr, cssW, cssH) {
		const ratio = positiveOr(dpr, 1);
		this._dpr = ratio;
		this._w = Math.max(1, Math.round((Number.isFinite(cssW) ? cssW : 0) * ratio));
		this._h = Math.max(1, Math.round((Number.isFinite(cssH) ? cssH : 0) * ratio));
		if (this.canvas) {
			this.canvas.width = this._w;
			this.canvas.height = this._h;
		}
		this.gl?.viewport(0, 0, this._w, this._h);
	}
	/** Resizes when the frame's ratio or CSS size gives another backing size; answers the ratio used. */
	_fitToFrame(dpr, cssW, cssH) {
		const ratio = positiveOr(dpr, 1);
		if (ratio !== this._dpr || Math.max(1, Math.round(cssW * ratio)) !== this._w || Math.max(1, Math.round(cssH * ratio)) !== this._h) this.resize(ratio, cssW, cssH);
		return ratio;
	}
	_disabledReason() {
		if (this.lost) return "context-lost";
		if (!this.supported) return "unsupported";
		return "inactive";
	}
	/** Shows or hides the canvas, writing the style only when it differs. */
	_applyVisibility(active = this.isActive()) {
		const style = this.canvas?.style;
		if (!style) return;
		const want = active ? "" : "none";
		if (style.display !== want) style.display = want;
	}
	/** The canvas's data attributes, or null when it has none. */
	_dataset() {
		return hasDataset(this.canvas) ? this.canvas.dataset : null;
	}
	/**
	* Writes the status attributes (attribute, value, key part) when their joined key differs from
	* the last one written.
	*/
	_writeStatus(entries) {
		const ds = this._dataset();
		if (!ds) return;
		let key = "";
		for (let i = 0; i < entries.length; i++) key += (i ? "|" : "") + entries[i][2];
		if (key === this._publishedStatus) return;
		this._publishedStatus = key;
		for (const [k, v] of entries) ds[k] = v;
	}
	/** Writes `attrs` when `key` differs from what `memo` last held; answers the key to remember. */
	_publishKeyed(memo, key, attrs) {
		const ds = this._dataset();
		if (!ds || key === memo) return memo;
		for (const [k, v] of attrs) ds[k] = v;
		return key;
	}
	/** The one warning of a failed frame; later failures stay quiet. */
	_warnRenderFailureOnce(message, err) {
		if (this._didWarnRenderFailure) return;
		this._didWarnRenderFailure = true;
		console.warn(message, err);
	}
};
// src/render/hexColor.ts
var HEX6 = /^#?([0-9a-fA-F]{6})$/;
/** The 0xRRGGBB value of six-digit colour text; -1 for anything else. */
function hex6Value(hex) {
	const m = typeof hex === "string" ? HEX6.exec(hex) : null;
	return m ? parseInt(m[1], 16) : -1;
}
/** Six-digit colour text to 0..1 channels with `alpha` unchanged; anything else is `fallback`. */
function hex6ToRgba(hex, alpha, fallback) {
	const v = hex6Value(hex);
	if (v < 0) return [
		fallback[0],
		fallback[1],
		fallback[2],
		alpha
	];
	return [
		(v >> 16 & 255) / 255,
		(v >> 8 & 255) / 255,
		(v & 255) / 255,
		alpha
	];
}
var SCREEN_VERTEX_SHADER = `attribute vec2 aPos;
uniform vec2 uViewport;
void main() {
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);
}
`;
var COLOR_FRAGMENT_SHADER = `precision mediump float;
uniform vec4 uColor;
void main() {
  gl_FragColor = uColor;
}
`;
var WHITE = [
	1,
	1,
	1
];
/** Six hex digits (with or without "#", either case) to 0..1 channels; anything else is white. */
function colorToRgba$1(hex, alpha) {
	return hex6ToRgba(hex, alpha, WHITE);
}
/** Writes an axis-aligned quad as two triangles at `o`; returns the next write position. */
function pushColorQuad$1(out, o, x0, y0, x1, y1) {
	out[o] = x0;
	out[o + 1] = y0;
	out[o + 2] = x1;
	out[o + 3] = y0;
	out[o + 4] = x0;
	out[o + 5] = y1;
	out[o + 6] = x0;
	out[o + 7] = y1;
	out[o + 8] = x1;
	out[o + 9] = y0;
	out[o + 10] = x1;
	out[o + 11] = y1;
	return o + 12;
}
/** Writes a line of `width` as a quad; a line of length ≤ 0.001 or width ≤ 0 writes nothing. */
function pushLineQuad(out, o, x0, y0, x1, y1, width) {
	const dx = x1 - x0;
	const dy = y1 - y0;
	const len = Math.hypot(dx, dy);
	if (!(len > .001) || !(width > 0)) return o;
	const nx = -dy / len * (width / 2);
	const ny = dx / len * (width / 2);
	out[o] = x0 + nx;
	out[o + 1] = y0 + ny;
	out[o + 2] = x1 + nx;
	out[o + 3] = y1 + ny;
	out[o + 4] = x0 - nx;
	out[o + 5] = y0 - ny;
	out[o + 6] = x0 - nx;
	out[o + 7] = y0 - ny;
	out[o + 8] = x1 + nx;
	out[o + 9] = y1 + ny;
	out[o + 10] = x1 - nx;
	out[o + 11] = y1 - ny;
	return o + 12;
}
/**
* A GPU layer that draws flat-colour batches in one guarded frame: the fog layer and the layers
* built like it. A subclass sets its own fields and then calls `_start()` at the end of its
* constructor.
*/
var GLCanvasLayer = class extends GpuLayer {
	_colorBatches = [];
	_colorBatchCount = 0;
	_colorVerts = /* @__PURE__ */ new Float32Array(512);
	_colorProgram = null;
	_colorBuffer = null;
	/** Sets up, applies visibility and publishes the first status. */
	_start() {
		super._start();
		this._applyVisibility();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive", false);
	}
	_onContextLost() {
		this._forgetContextResources();
		this._resetCounters();
		this._publishCounters();
		this._applyVisibility(false);
		this._publishStatus(false, "context-lost", false);
	}
	_onContextRestored() {
		this._resetCounters();
		this._publishCounters();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive", false);
	}
	/** Looks up locations and creates buffers once the context is kept. */
	_createResources(gl) {
		this._colorBuffer = gl.createBuffer();
	}
	/** Drops objects of a lost or replaced context. */
	_forgetContextResources() {
		this._colorBuffer = null;
		this._colorProgram = null;
	}
	/** Blending of this layer: the base layer's straight alpha with coverage in the canvas alpha. */
	_applyBlend(gl) {
		gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
	}
	/** Clears the frame coordinator's pass flags this layer owns. */
	_clearOwnedPassFlags(_renderer) {}
	_resetCounters() {}
	_publishCounters() {}
	_setUpContext(gl) {
		this._forgetContextResources();
		if (!this._buildPrograms(gl)) return false;
		this.gl = gl;
		publishWebGLContextAttributes(this.canvas, gl);
		this._createResources(gl);
		this._applyDefaultState(gl);
		this._applyBlend(gl);
		return true;
	}
	/** Compiles and links; warns with the label and the log and answers null on failure. */
	_buildProgram(gl, vertexSource, fragmentSource, label = "program") {
		return this._buildLayerProgram(gl, vertexSource, fragmentSource, {
			compileWarning: `${this.area} ${label} shader compile failed:`,
			linkWarning: `${this.area} ${label} link failed:`
		});
	}
	/** The flat-colour program every layer's batches draw with. */
	_buildColorProgram(gl) {
		const program = this._buildProgram(gl, SCREEN_VERTEX_SHADER, COLOR_FRAGMENT_SHADER, "color");
		if (!program) return false;
		this._colorProgram = {
			program,
			aPos: gl.getAttribLocation(program, "aPos"),
			uViewport: gl.getUniformLocation(program, "uViewport"),
			uColor: gl.getUniformLocation(program, "uColor")
		};
		return true;
	}
	render(game, renderer) {
		if (!this.isActive()) {
			this._clearOwnedPassFlags(renderer);
			this._resetCounters();
			this._publishCounters();
			this._applyVisibility(false);
			this._publishStatus(false, this._disabledReason(), false);
			return false;
		}
		this._fitToFrame(renderer?.dpr, renderer?.w ?? 0, renderer?.h ?? 0);
		try {
			const gl = this.gl;
			this._clearOwnedPassFlags(renderer);
			this._resetCounters();
			gl.viewport(0, 0, this._w, this._h);
			gl.clear(gl.COLOR_BUFFER_BIT);
			return this._drawFrame(game, renderer);
		} catch (err) {
			this._clearOwnedPassFlags(renderer);
			this._resetCounters();
			this._publishCounters();
			this._warnRenderFailureOnce(`${this.area} render failed; disabling ${this.layerName}:`, err);
			this.supported = false;
			this._applyVisibility(false);
			this._publishStatus(false, "render-failed", false);
			return false;
		}
	}
	/** The attributes and key parts of this layer's status; layers with more keys extend it. */
	_statusEntries(active, reason, _visible) {
		return [
			[
				"webglActive",
				active ? "true" : "false",
				active ? "1" : "0"
			],
			[
				"webglDisabled",
				reason,
				reason
			],
			[
				"webglSupported",
				this.supported ? "true" : "false",
				this.supported ? "1" : "0"
			]
		];
	}
	_publishStatus(active, reason, visible = active) {
		if (!this._dataset()) return;
		this._writeStatus(this._statusEntries(active, reason, visible));
	}
	_colorBatch(hex, alpha) {
		const h = typeof hex === "string" && hex !== "" ? hex : "#ffffff";
		const a = typeof alpha === "number" && Number.isFinite(alpha) ? alpha < 0 ? 0 : alpha > 1 ? 1 : alpha : 1;
		for (let i = 0; i < this._colorBatchCount; i++) {
			const b = this._colorBatches[i];
			if (b.hex === h && b.alpha === a) return b;
		}
		let b = this._colorBatches[this._colorBatchCount];
		if (b) {
			b.rects.length = 0;
			b.lines.length = 0;
			b.hex = h;
			b.alpha = a;
		} else {
			b = {
				hex: h,
				alpha: a,
				rects: [],
				lines: []
			};
			this._colorBatches.push(b);
		}
		this._colorBatchCount++;
		return b;
	}
	_queueColorRect(x0, y0, x1, y1, hex, alpha) {
		this._colorBatch(hex, alpha).rects.push(x0, y0, x1, y1);
	}
	_queueColorLine(x0, y0, x1, y1, width, hex, alpha) {
		if (!(width > 0)) return;
		this._colorBatch(hex, alpha).lines.push(x0, y0, x1, y1, width);
	}
	/** Four edge bars of thickness `width` centred on the edges; corners blend twice. */
	_queueRectOutline(x0, y0, x1, y1, width, hex, alpha) {
		const h = width / 2;
		this._queueColorRect(x0 - h, y0 - h, x1 + h, y0 + h, hex, alpha);
		this._queueColorRect(x0 - h, y1 - h, x1 + h, y1 + h, hex, alpha);
		this._queueColorRect(x0 - h, y0 - h, x0 + h, y1 + h, hex, alpha);
		this._queueColorRect(x1 - h, y0 - h, x1 + h, y1 + h, hex, alpha);
	}
	_resetColorBatches() {
		for (let i = 0; i < this._colorBatchCount; i++) {
			const b = this._colorBatches[i];
			b.rects.length = 0;
			b.lines.length = 0;
		}
		this._colorBatchCount = 0;
	}
	_ensureColorCapacity(vertices) {
		const need = vertices * 2;
		if (this._colorVerts.length >= need) return;
		let n = Math.max(2, this._colorVerts.length);
		while (n < need) n *= 2;
		this._colorVerts = new Float32Array(n);
	}
	_fillColorBatchVerts(batch) {
		const nRects = Math.floor(batch.rects.length / 4);
		const nLines = Math.floor(batch.lines.length / 5);
		this._ensureColorCapacity((nRects + nLines) * 6);
		const out = this._colorVerts;
		let o = 0;
		const r = batch.rects;
		for (let i = 0; i < nRects * 4; i += 4) o = pushColorQuad$1(out, o, r[i], r[i + 1], r[i + 2], r[i + 3]);
		const l = batch.lines;
		for (let i = 0; i < nLines * 5; i += 5) o = pushLineQuad(out, o, l[i], l[i + 1], l[i + 2], l[i + 3], l[i + 4]);
		return o / 2;
	}
	_flushColorBatches() {
		if (this._colorBatchCount === 0) return;
		const gl = this.gl;
		const prog = this._colorProgram;
		if (gl && prog && this._colorBuffer) {
			gl.useProgram(prog.program);
			gl.uniform2f(prog.uViewport, this._w, this._h);
			gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
			gl.enableVertexAttribArray(prog.aPos);
			gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
			for (let i = 0; i < this._colorBatchCount; i++) {
				const b = this._colorBatches[i];
				const n = this._fillColorBatchVerts(b);
				if (n > 0) {
					const [r, g, bl, a] = colorToRgba$1(b.hex, b.alpha);
					gl.uniform4f(prog.uColor, r, g, bl, a);
					uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, this._colorVerts, gl.DYNAMIC_DRAW, n * 2);
					gl.drawArrays(gl.TRIANGLES, 0, n);
				}
				b.rects.length = 0;
				b.lines.length = 0;
			}
		}
		this._colorBatchCount = 0;
	}
	/** Draws `count` vertices of the colour scratch array with the caller's program and uniforms. */
	_drawColorVerts(count, posAttrib) {
		const gl = this.gl;
		if (!gl || !this._colorBuffer || count <= 0) return;
		gl.bindBuffer(gl.ARRAY_BUFFER, this._colorBuffer);
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._colorBuffer, this._colorVerts, gl.DYNAMIC_DRAW, count * 2);
		gl.enableVertexAttribArray(posAttrib);
		gl.vertexAttribPointer(posAttrib, 2, gl.FLOAT, false, 0, 0);
		gl.drawArrays(gl.TRIANGLES, 0, count);
	}
};
// src/render/fogGlLayer.ts
var FOG_MASK_BYTES = 196608;
var EROSION_PERIOD_MS = 12e4;
/**
* Fills `out` with the mask: unexplored (0,0,0,255) everywhere, then memory (4,5,7,235) for
* every tile ever seen, then visible (0,0,0,0) for the tiles seen now. Keys off the grid are skipped.
*/
function buildFogMaskBytes(everRevealed, revealed, out) {
	const n = Math.min(out.length, FOG_MASK_BYTES);
	for (let i = 0; i < n; i += 4) {
		out[i] = 0;
		out[i + 1] = 0;
		out[i + 2] = 0;
		out[i + 3] = 255;
	}
	if (everRevealed) for (const k of everRevealed) {
		const x = k & 511;
		const y = k >>> 9 & 511;
		if (x >= 256 || y >= 192) continue;
		const i = (y * 256 + x) * 4;
		out[i] = 4;
		out[i + 1] = 5;
		out[i + 2] = 7;
		out[i + 3] = 235;
	}
	if (revealed) for (const k of revealed) {
		const x = k & 511;
		const y = k >>> 9 & 511;
		if (x >= 256 || y >= 192) continue;
		const i = (y * 256 + x) * 4;
		out[i] = 0;
		out[i + 1] = 0;
		out[i + 2] = 0;
		out[i + 3] = 0;
	}
	return out;
}
var FOG_VERTEX_SHADER = `attribute vec2 aPos;
attribute vec2 aUV;
uniform vec2 uViewport;
varying vec2 vUV;
void main() {
  vUV = aUV;
  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);
}
`;
var FOG_FRAGMENT_SHADER = `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D uTex;
uniform vec2 uGrid;
uniform float uErosionPhase;
varying vec2 vUV;
const float K = 0.09817477;
float field(vec2 p) {
  vec2 q = mod(p, 64.0);
  return (sin(7.0 * K * q.x + 3.0 * K * q.y)
        + sin(3.0 * K * q.x - 11.0 * K * q.y + 1.7)
        + 0.7 * sin(13.0 * K * q.x + 5.0 * K * q.y - 2.1)) / 2.7;
}
float shapeEdge(float c, float e) {
  return smoothstep(0.25, 0.75, c + e * 4.0 * c * (1.0 - c));
}
void main() {
  vec4 m = texture2D(uTex, vUV);
  vec2 p = vUV * uGrid;
  float ph = 6.28318530718 * uErosionPhase;
  vec2 d = 0.75 * vec2(cos(ph), sin(ph));
  float e = 0.35 * (0.65 * field(p + d) + 0.35 * field(2.17 * p - 1.7 * d));
  float dim = clamp(m.b * 255.0 / 7.0, 0.0, 1.0);
  float dark = clamp(m.a - dim * 235.0 / 255.0, 0.0, 1.0);
  float fog = shapeEdge(clamp(dark + dim, 0.0, 1.0), e);
  float darkA = min(shapeEdge(dark, e), fog);
  float dimA = (fog - darkA) * 235.0 / 255.0;
  float a = darkA + dimA;
  vec3 col = vec3(4.0, 5.0, 7.0) / 255.0 * dimA / max(a, 0.0001);
  gl_FragColor = vec4(col, a);
}
`;
function programWith(gl, program, names) {
	const out = {
		program,
		aPos: gl.getAttribLocation(program, "aPos"),
		aUV: gl.getAttribLocation(program, "aUV")
	};
	for (const n of names) out[n] = gl.getUniformLocation(program, n);
	return out;
}
var SAND_UNIFORMS = [
	"uViewport",
	"uScreenTiles",
	"uWind",
	"uStormPhase",
	"uEnv",
	"uOctaves",
	"uGrainAmp",
	"uGrainSeed",
	"uIntensity"
];
var LASH_UNIFORMS = ["uViewport", "uColor"];
var RADIAL_UNIFORMS = [
	"uViewport",
	"uCenter",
	"uInnerRadius",
	"uMidRadius",
	"uOuterRadius",
	"uInnerColor",
	"uMidColor",
	"uOuterColor"
];
var OVERLAY_KEYS = [
	["visibleFogQuads", "webglVisibleFogQuads"],
	["storm", "webglStormOverlay"],
	["stormStreaks", "webglStormStreaks"],
	["raidWarning", "webglRaidWarning"],
	["raidWarningFrames", "webglRaidWarningFrames"],
	["chronoWash", "webglChronoWash"],
	["chronoRadialWashes", "webglChronoRadialWashes"],
	["chronoEdgeFrames", "webglChronoEdgeFrames"]
];
var FogGLRenderer = class extends GLCanvasLayer {
	area = "[fogGl]";
	layerName = "fog WebGL layer";
	_fogPixels = null;
	_tex = null;
	_uploadedSize = -1;
	_verts = /* @__PURE__ */ new Float32Array(24);
	_buffer = null;
	_fogProgram = null;
	_overlayStats = {
		visibleFogQuads: 0,
		storm: 0,
		stormStreaks: 0,
		raidWarning: 0,
		raidWarningFrames: 0,
		chronoWash: 0,
		chronoRadialWashes: 0,
		chronoEdgeFrames: 0
	};
	_publishedOverlayStatus = "";
	/** The last live storm, so its fading tail still draws after the scheduler clears it. */
	_lastStorm = null;
	/** 0..63, advanced each time the sand sheets draw; seeds the grain. */
	_stormFrame = 0;
	_sandVerts = /* @__PURE__ */ new Float32Array(12);
	_sandBuffer = null;
	_lashVerts = /* @__PURE__ */ new Float32Array(336);
	_lashBuffer = null;
	_sandProgram = null;
	_lashProgram = null;
	_radialProgram = null;
	constructor(canvas) {
		super(canvas);
		this._start();
	}
	_buildPrograms(gl) {
		const program = this._buildProgram(gl, FOG_VERTEX_SHADER, FOG_FRAGMENT_SHADER, "texture");
		if (!program) return false;
		if (!this._buildColorProgram(gl)) return false;
		const sand = this._buildProgram(gl, SAND_VERTEX_SHADER, SAND_FRAGMENT_SHADER, "sand");
		const lash = sand && this._buildProgram(gl, "attribute vec2 aPos;\nattribute vec2 aUV;\nuniform vec2 uViewport;\nvarying vec2 vUV;\nvoid main() {\n  vUV = aUV;\n  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);\n}\n", "precision mediump float;\nuniform vec4 uColor;\nvarying vec2 vUV;\nvoid main() {\n  float fx = smoothstep(0.0, 0.22, vUV.x) * (1.0 - smoothstep(0.78, 1.0, vUV.x));\n  float fy = smoothstep(0.0, 0.5, vUV.y) * (1.0 - smoothstep(0.5, 1.0, vUV.y));\n  gl_FragColor = vec4(uColor.rgb, uColor.a * fx * fy);\n}\n", "lash");
		const radial = lash && this._buildProgram(gl, "attribute vec2 aPos;\nuniform vec2 uViewport;\nvarying vec2 vPx;\nvoid main() {\n  vPx = aPos;\n  gl_Position = vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0);\n}\n", "precision mediump float;\nuniform vec2 uCenter;\nuniform float uInnerRadius;\nuniform float uMidRadius;\nuniform float uOuterRadius;\nuniform vec4 uInnerColor;\nuniform vec4 uMidColor;\nuniform vec4 uOuterColor;\nvarying vec2 vPx;\nvoid main() {\n  float d = distance(vPx, uCenter);\n  vec4 c = mix(uInnerColor, uMidColor, smoothstep(uInnerRadius, uMidRadius, d));\n  gl_FragColor = mix(c, uOuterColor, smoothstep(uMidRadius, uOuterRadius, d));\n}\n", "radial");
		if (!sand || !lash || !radial) return false;
		this._sandProgram = programWith(gl, sand, SAND_UNIFORMS);
		this._lashProgram = programWith(gl, lash, LASH_UNIFORMS);
		this._radialProgram = programWith(gl, radial, RADIAL_UNIFORMS);
		this._fogProgram = {
			program,
			aPos: gl.getAttribLocation(program, "aPos"),
			aUV: gl.getAttribLocation(program, "aUV"),
			uViewport: gl.getUniformLocation(program, "uViewport"),
			uTex: gl.getUniformLocation(program, "uTex"),
			uGrid: gl.getUniformLocation(program, "uGrid"),
			uErosionPhase: gl.getUniformLocation(program, "uErosionPhase")
		};
		return true;
	}
	_createResources(gl) {
		super._createResources(gl);
		this._buffer = gl.createBuffer();
		this._sandBuffer = gl.createBuffer();
		this._lashBuffer = gl.createBuffer();
		this._tex = null;
		this._uploadedSize = -1;
	}
	_forgetContextResources() {
		super._forgetContextResources();
		this._fogProgram = null;
		this._sandProgram = null;
		this._lashProgram = null;
		this._radialProgram = null;
		this._buffer = null;
		this._sandBuffer = null;
		this._lashBuffer = null;
		this._tex = null;
		this._uploadedSize = -1;
	}
	_clearOwnedPassFlags(renderer) {
		if (renderer && typeof renderer === "object") renderer.webglScreenOverlayActive = false;
	}
	_resetCounters() {
		this._resetOverlayStats();
	}
	_publishCounters() {
		this._publishOverlayStatus();
	}
	_resetOverlayStats() {
		const s = this._overlayStats;
		s.visibleFogQuads = 0;
		s.storm = 0;
		s.stormStreaks = 0;
		s.raidWarning = 0;
		s.raidWarningFrames = 0;
		s.chronoWash = 0;
		s.chronoRadialWashes = 0;
		s.chronoEdgeFrames = 0;
	}
	_publishOverlayStatus() {
		const s = this._overlayStats;
		let key = "";
		for (let i = 0; i < OVERLAY_KEYS.length; i++) key += (i ? "|" : "") + s[OVERLAY_KEYS[i][0]];
		if (key === this._publishedOverlayStatus) return;
		this._publishedOverlayStatus = this._publishKeyed(this._publishedOverlayStatus, key, OVERLAY_KEYS.map(([f, attr]) => [attr, String(s[f])]));
	}
	_statusEntries(active, reason, visible) {
		const up = this._uploadedSize;
		return [
			[
				"webglActive",
				active ? "true" : "false",
				active ? "1" : "0"
			],
			[
				"webglDisabled",
				reason,
				reason
			],
			[
				"webglVisible",
				visible ? "true" : "false",
				visible ? "1" : "0"
			],
			[
				"webglSupported",
				this.supported ? "true" : "false",
				this.supported ? "1" : "0"
			],
			[
				"uploadedRevealed",
				String(up > 0 ? up : 0),
				String(up)
			]
		];
	}
	/** Forgets the remembered storm (after an in-game load, so no phantom storm tail shows). */
	resetStormMemo() {
		this._lastStorm = null;
	}
	render(game, renderer) {
		return super.render(game, renderer);
	}
	_drawFrame(gameIn, rendererIn) {
		const game = gameIn;
		const renderer = rendererIn;
		const revealedSize = game.revealed ? game.revealed.size : 0;
		if (game._fogDirty || revealedSize !== this._uploadedSize || !this._tex) this._uploadFogMask(game);
		if (!this._tex) {
			this._applyVisibility(false);
			this._publishOverlayStatus();
			this._publishStatus(false, "no-fog-texture", false);
			return false;
		}
		const range = renderer._visibleTileRange();
		if (range.x1 <= range.x0 || range.y1 <= range.y0) {
			this._applyVisibility(false);
			this._publishOverlayStatus();
			this._publishStatus(true, "", false);
			return true;
		}
		this._applyVisibility(true);
		renderer.webglScreenOverlayActive = true;
		if (this._drawStormOverlay(game, renderer)) this._overlayStats.storm = 1;
		this._drawVisibleFog(game, renderer, range);
		this._drawScreenOverlays(game, renderer);
		this._publishOverlayStatus();
		this._publishStatus(true, "", true);
		return true;
	}
	_uploadFogMask(game) {
		const gl = this.gl;
		if (!this._fogPixels || this._fogPixels.length !== FOG_MASK_BYTES) this._fogPixels = new Uint8Array(FOG_MASK_BYTES);
		buildFogMaskBytes(game.everRevealed, game.revealed, this._fogPixels);
		if (!this._tex) this._tex = gl.createTexture();
		if (!this._tex) return;
		gl.bindTexture(gl.TEXTURE_2D, this._tex);
		setLinearSampling(gl);
		gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 256, 192, 0, gl.RGBA, gl.UNSIGNED_BYTE, this._fogPixels);
		this._uploadedSize = game.revealed ? game.revealed.size : 0;
		game._fogDirty = false;
	}
	_drawVisibleFog(game, renderer, range) {
		const gl = this.gl;
		const prog = this._fogProgram;
		if (!prog || !this._buffer) return;
		const cam = game.camera;
		const zoom = cam.zoom;
		const ratio = this._dpr;
		const halfW = renderer.w / 2;
		const halfH = renderer.h / 2;
		const sx = (t) => ((t * 48 - cam.x) * zoom + halfW) * ratio;
		const sy = (t) => ((t * 48 - cam.y) * zoom + halfH) * ratio;
		const x0 = sx(range.x0);
		const x1 = sx(range.x1);
		const y0 = sy(range.y0);
		const y1 = sy(range.y1);
		const u0 = range.x0 / 256;
		const u1 = range.x1 / 256;
		const v0 = range.y0 / 192;
		const v1 = range.y1 / 192;
		const v = this._verts;
		v[0] = x0;
		v[1] = y0;
		v[2] = u0;
		v[3] = v0;
		v[4] = x1;
		v[5] = y0;
		v[6] = u1;
		v[7] = v0;
		v[8] = x0;
		v[9] = y1;
		v[10] = u0;
		v[11] = v1;
		v[12] = x0;
		v[13] = y1;
		v[14] = u0;
		v[15] = v1;
		v[16] = x1;
		v[17] = y0;
		v[18] = u1;
		v[19] = v0;
		v[20] = x1;
		v[21] = y1;
		v[22] = u1;
		v[23] = v1;
		const t = game.gameTimeMs;
		const phase = typeof t === "number" && Number.isFinite(t) ? (t % EROSION_PERIOD_MS + EROSION_PERIOD_MS) % EROSION_PERIOD_MS / EROSION_PERIOD_MS : 0;
		gl.useProgram(prog.program);
		gl.uniform2f(prog.uViewport, this._w, this._h);
		gl.uniform1i(prog.uTex, 0);
		gl.uniform2f(prog.uGrid, 256, 192);
		gl.uniform1f(prog.uErosionPhase, phase);
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, this._tex);
		gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, v);
		gl.enableVertexAttribArray(prog.aPos);
		gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
		if (prog.aUV >= 0) {
			gl.enableVertexAttribArray(prog.aUV);
			gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
		}
		gl.drawArrays(gl.TRIANGLES, 0, 6);
		if (prog.aUV >= 0) gl.disableVertexAttribArray(prog.aUV);
		this._overlayStats.visibleFogQuads += 1;
	}
	_quality(renderer) {
		const q = renderer.sprites?.getQuality?.();
		return typeof q === "string" ? q : "balanced";
	}
	/** The dust storm under the fog; true when a storm is on or fading. */
	_drawStormOverlay(game, renderer) {
		const live = game.storm ?? null;
		if (live) this._lastStorm = {
			startedAt: live.startedAt,
			endsAt: live.endsAt
		};
		const storm = live ?? this._lastStorm;
		if (!storm) return false;
		const t = typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
		if (!live && t < storm.startedAt) {
			this._lastStorm = null;
			return false;
		}
		const env = stormEnv(t, storm.startedAt, storm.endsAt);
		if (!live && env <= 5e-4) {
			this._lastStorm = null;
			return false;
		}
		const quality = this._quality(renderer);
		const gl = this.gl;
		gl.blendFuncSeparate(gl.ONE, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
		if (quality !== "low" && env > .001) this._drawSandSheets(t, env, quality);
		let streaks = 0;
		if (gustFactor(t) > .7) {
			streaks = 14;
			gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
			if (env > .001) this._drawGustLashes(t, env);
		}
		this._applyBlend(gl);
		this._overlayStats.stormStreaks += streaks;
		return true;
	}
	_drawSandSheets(t, env, quality) {
		const gl = this.gl;
		const prog = this._sandProgram;
		if (!prog || !this._sandBuffer) return;
		const tile = 48 * this._dpr;
		const phase = mod$1(t, SAND_PERIOD_MS) / SAND_PERIOD_MS;
		this._stormFrame = this._stormFrame + 1 & 63;
		const v = this._sandVerts;
		const w = this._w;
		const h = this._h;
		v[0] = 0;
		v[1] = 0;
		v[2] = w;
		v[3] = 0;
		v[4] = 0;
		v[5] = h;
		v[6] = 0;
		v[7] = h;
		v[8] = w;
		v[9] = 0;
		v[10] = w;
		v[11] = h;
		const high = quality === "high";
		gl.useProgram(prog.program);
		gl.uniform2f(prog.uViewport, w, h);
		gl.uniform2f(prog.uScreenTiles, w / tile, h / tile);
		gl.uniform2f(prog.uWind, STORM_WIND_X, STORM_WIND_Y);
		gl.uniform1f(prog.uStormPhase, phase);
		gl.uniform1f(prog.uEnv, env);
		gl.uniform1f(prog.uOctaves, high ? 3 : 2);
		gl.uniform1f(prog.uGrainAmp, (high ? 1 : .5) * 1);
		gl.uniform1f(prog.uGrainSeed, this._stormFrame);
		gl.uniform1f(prog.uIntensity, 1);
		gl.bindBuffer(gl.ARRAY_BUFFER, this._sandBuffer);
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._sandBuffer, v);
		gl.enableVertexAttribArray(prog.aPos);
		gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 0, 0);
		gl.drawArrays(gl.TRIANGLES, 0, 6);
	}
	_drawGustLashes(t, env) {
		const gl = this.gl;
		const prog = this._lashProgram;
		if (!prog || !this._lashBuffer) return;
		const wx = STORM_WIND_X;
		const wy = STORM_WIND_Y;
		const nx = -wy;
		const ny = wx;
		const w = this._w;
		const h = this._h;
		const tile = 48 * this._dpr;
		const mx = .3 * w;
		const my = .3 * h;
		const spanX = w + 2 * mx;
		const spanY = h + 2 * my;
		const scroll = t * 28e-5 * (w + h);
		const v = this._lashVerts;
		let o = 0;
		for (let i = 0; i < 14; i++) {
			const r1 = fract01(Math.sin(12.9898 * i) * 43758.5453);
			const r2 = fract01(Math.sin(78.233 * i + 1.3) * 24634.6345);
			const r3 = fract01(Math.sin(39.425 * i + 4.1) * 51236.1234);
			const len = (4 + 5 * r1) * tile;
			const wid = (.15 + .2 * r2) * tile;
			const speed = .6 + .8 * r3;
			const cx = mod$1(131 * i + r1 * spanX + wx * scroll * speed, spanX) - mx;
			const cy = mod$1(71 * i + r2 * spanY + wy * scroll * speed, spanY) - my;
			o = pushLashQuad(v, o, cx, cy, wx, wy, nx, ny, len / 2, wid / 2);
		}
		const m = Math.min(1, 1.15 * env);
		const [br, bg, bb] = SAND_BRIGHT_TAN;
		const [dr, dg, db] = SAND_DARK_OCHRE;
		gl.useProgram(prog.program);
		gl.uniform2f(prog.uViewport, w, h);
		gl.uniform4f(prog.uColor, br + (dr - br) * m, bg + (dg - bg) * m, bb + (db - bb) * m, .5 * env * 1);
		gl.bindBuffer(gl.ARRAY_BUFFER, this._lashBuffer);
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._lashBuffer, v);
		gl.enableVertexAttribArray(prog.aPos);
		gl.vertexAttribPointer(prog.aPos, 2, gl.FLOAT, false, 16, 0);
		if (prog.aUV >= 0) {
			gl.enableVertexAttribArray(prog.aUV);
			gl.vertexAttribPointer(prog.aUV, 2, gl.FLOAT, false, 16, 8);
		}
		gl.drawArrays(gl.TRIANGLES, 0, 84);
		if (prog.aUV >= 0) gl.disableVertexAttribArray(prog.aUV);
	}
	/** Alert overlays above the fog: the raid frame, then the boot wash and its edge frame. */
	_drawScreenOverlays(game, renderer) {
		if (renderer.screenshotMode) return;
		renderer.webglScreenOverlayActive = true;
		const now = typeof performance !== "undefined" ? performance.now() : Date.now();
		this._resetColorBatches();
		if (this._drawRaidWarning(game, now)) this._overlayStats.raidWarning = 1;
		this._flushColorBatches();
		if (this._drawChronoBootWash(game, now)) this._overlayStats.chronoWash = 1;
		this._flushColorBatches();
	}
	_drawRaidWarning(game, now) {
		const sch = game.scheduler;
		if (!sch || !sch.raidWarned || sch.raidPending || typeof sch.raidPressureFraction !== "function") return false;
		const fraction = sch.raidPressureFraction();
		if (!(fraction >= .85)) return false;
		const intensity = Math.min(1, (fraction - .85) / .15);
		const pulse = .3 + .7 * (.5 + .5 * Math.sin(now / 200));
		const r = this._dpr;
		this._queueRectOutline(2 * r, 2 * r, this._w - 2 * r, this._h - 2 * r, 4 * r, "#c94141", pulse * intensity);
		this._overlayStats.raidWarningFrames += 1;
		return true;
	}
	_drawChronoBootWash(game, now) {
		const chrono = game.chrono;
		if (!chrono || !chrono.isBooting()) return false;
		const progress = typeof chrono.bootProgress === "number" ? chrono.bootProgress : 0;
		const paused = (chrono.pauseReasons?.length ?? 0) > 0;
		const beat = .5 + .5 * Math.sin(now / 320);
		const intensity = paused ? .18 : .1 + .2 * progress + .06 * beat;
		const w = this._w;
		const h = this._h;
		const shorter = Math.min(w, h);
		const longer = Math.max(w, h);
		this._drawRadialOverlay(w / 2, h / 2, .18 * shorter, .385 * longer, .7 * longer, [
			20,
			30,
			60,
			0
		], [
			40,
			70,
			130,
			.4 * intensity
		], [
			20,
			30,
			80,
			intensity
		]);
		this._overlayStats.chronoRadialWashes += 1;
		const alpha = paused ? .25 + .1 * beat : .15 + .2 * progress + .15 * beat;
		const r = this._dpr;
		this._queueRectOutline(2 * r, 2 * r, w - 2 * r, h - 2 * r, 2 * r, paused ? "#ff8a8a" : "#8cc8ff", alpha);
		this._overlayStats.chronoEdgeFrames += 1;
		return true;
	}
	_drawRadialOverlay(cx, cy, inner, mid, outer, innerColor, midColor, outerColor) {
		const gl = this.gl;
		const prog = this._radialProgram;
		if (!prog) return;
		this._ensureColorCapacity(6);
		pushColorQuad$1(this._colorVerts, 0, 0, 0, this._w, this._h);
		gl.useProgram(prog.program);
		gl.uniform2f(prog.uViewport, this._w, this._h);
		gl.uniform2f(prog.uCenter, cx, cy);
		gl.uniform1f(prog.uInnerRadius, inner);
		gl.uniform1f(prog.uMidRadius, mid);
		gl.uniform1f(prog.uOuterRadius, outer);
		const set = (loc, c) => gl.uniform4f(loc, c[0] / 255, c[1] / 255, c[2] / 255, c[3]);
		set(prog.uInnerColor, innerColor);
		set(prog.uMidColor, midColor);
		set(prog.uOuterColor, outerColor);
		this._drawColorVerts(6, prog.aPos);
	}
};
// src/render/render.ts
var NODE_SPRITE_RESOURCES = Object.freeze([
	"ironOre",
	"silica",
	"coolant",
	"petro",
	"meteoricAlloy"
]);
var NODE_SPRITE_EXTS = Object.freeze(["png", "jpg"]);
var LANDMARK_SPRITE_EXTS = Object.freeze(["png", "jpg"]);
var DESKTOP_SHELL_DPR_CAP = 1.5;
var DESKTOP_SHELL_MAC_DPR_CAP = 1.5;
/** The desktop shell's own product token in its user-agent text. */
var DESKTOP_SHELL_UA_TOKEN = "VarnholtDesktop";
var WEBGL_GAMEPLAY_PASS_FLAGS = Object.freeze({
	world: "webglWorldActive",
	modules: "webglModulesActive",
	items: "webglItemsActive",
	enemies: "webglEnemiesActive",
	fx: "webglFxActive",
	fog: "webglFogActive",
	interaction: "webglInteractionActive",
	chronoRibbon: "webglChronoRibbonActive",
	screenOverlay: "webglScreenOverlayActive"
});
var WEBGL_GAMEPLAY_PASSES = Object.freeze(Object.keys(WEBGL_GAMEPLAY_PASS_FLAGS));
var SHEET_ID = /^[A-Za-z0-9_-]+$/;
function pageEnv() {
	const w = typeof window !== "undefined" ? window : void 0;
	return {
		devicePixelRatio: () => w?.devicePixelRatio,
		queryParam(name) {
			try {
				return w ? new URLSearchParams(w.location.search).get(name) : null;
			} catch {
				return null;
			}
		},
		storageGet(key) {
			try {
				return w?.localStorage?.getItem(key) ?? null;
			} catch {
				return null;
			}
		},
		desktopBridge: () => w?.VarnholtDesktop ?? null,
		userAgent: () => typeof navigator !== "undefined" ? String(navigator.userAgent ?? "") : "",
		now: () => typeof performance !== "undefined" && typeof performance.now === "function" ? performance.now() : Date.now(),
		requestFrame: (fn) => w ? w.requestAnimationFrame(() => fn()) : setTimeout(fn, 16),
		cancelFrame: (id) => w ? w.cancelAnimationFrame(id) : clearTimeout(id),
		setTimer: (fn, ms) => setTimeout(fn, ms),
		clearTimer: (id) => clearTimeout(id),
		onViewportChange(fn) {
			if (!w) return;
			w.addEventListener("resize", fn);
			w.addEventListener("orientationchange", fn);
			w.visualViewport?.addEventListener("resize", fn);
			w.visualViewport?.addEventListener("scroll", fn);
			w.screen?.orientation?.addEventListener?.("change", fn);
		}
	};
}
var defaultEnv = null;
function envOrPage(env) {
	if (env) return env;
	defaultEnv ??= pageEnv();
	return defaultEnv;
}
/** The desktop shell: its bridge flag, or its product token followed by "/" as a whole word. */
function isDesktopShellRuntime(env) {
	const e = envOrPage(env);
	try {
		const bridge = e.desktopBridge();
		if (bridge && bridge.isDesktopShell) return true;
	} catch {}
	try {
		return new RegExp(`(^|[^A-Za-z0-9_])${DESKTOP_SHELL_UA_TOKEN}/`).test(e.userAgent());
	} catch {
		return false;
	}
}
/** A configured cap: no value (null) for absent, empty or non-numeric text, else clamped to 1..3. */
function clampDprCap(value) {
	if (value === null || value === void 0) return null;
	const text = String(value);
	if (text.trim() === "") return null;
	const n = Number(text);
	if (!Number.isFinite(n)) return null;
	return Math.min(3, Math.max(1, n));
}
/** The pixel-ratio cap: infinity outside the desktop shell; address, stored value, then 1.5. */
function configuredDesktopDprCap(env) {
	const e = envOrPage(env);
	if (!isDesktopShellRuntime(e)) return 1e400;
	try {
		const first = e.queryParam("dprCap");
		const c = clampDprCap(first !== null ? first : e.queryParam("desktopDprCap"));
		if (c !== null) return c;
	} catch {}
	try {
		const c = clampDprCap(e.storageGet("vnh.desktopDprCap"));
		if (c !== null) return c;
	} catch {}
	let platform;
	try {
		platform = e.desktopBridge()?.platform;
	} catch {
		platform = null;
	}
	return platform === "darwin" ? DESKTOP_SHELL_MAC_DPR_CAP : DESKTOP_SHELL_DPR_CAP;
}
/** The ratio every layer draws at: the native ratio (1 when unusable), capped. Resolved each call. */
function effectiveGameplayDpr(nativeDpr = 1, env) {
	return Math.min(typeof nativeDpr === "number" && Number.isFinite(nativeDpr) && nativeDpr > 0 ? nativeDpr : 1, configuredDesktopDprCap(env));
}
/** The belt family's own rules, read from the module catalogue and the factory's belt helpers. */
var DEFAULT_CONVEYOR_RULES = {
	hasOutput: (type) => getModuleDef(type)?.hasOutput === true,
	conveyorInputOffset: (m) => conveyorInputOffset(m),
	conveyorInputRot: (m) => conveyorInputRot(m),
	splitterFlip: (m) => splitterFlip(m),
	underBeltFeedsSurface(m, game) {
		if (typeof game.moduleAt !== "function") return false;
		try {
			return underBeltFeedsSurface(m, game);
		} catch {
			return false;
		}
	}
};
function rotOf(m) {
	const r = typeof m.rot === "number" && Number.isFinite(m.rot) ? m.rot : 0;
	return (Math.trunc(r) % 4 + 4) % 4;
}
/**
* The frame coordinator. Every field is declared here, once, grouped by concern, with the code
* that writes it; nothing else is written onto it.
*/
var Renderer = class {
	canvas;
	/** The running game; start-up swaps in nothing else, a reload copies into the same object. */
	game;
	env;
	conveyorRules = DEFAULT_CONVEYOR_RULES;
	nativeDpr = 1;
	dpr = 1;
	w = 0;
	h = 0;
	/** The sprite library (start-up, once its sheets are loading). */
	sprites = null;
	/** The share of the next simulation step already elapsed (main loop). */
	simAlpha = 0;
	_now = void 0;
	/** Runtime overlays left out (the coverage check and screenshot tools). */
	screenshotMode = false;
	hover = null;
	ghost = null;
	pendingGhost = null;
	movingModule = null;
	artilleryTargeting = null;
	repairModeActive = false;
	/** UI: the schematic capture's chosen tiles, rectangle and placement ghost. */
	selectionTiles = null;
	schematicSelectRect = null;
	schematicGhost = null;
	/** The ghost tile and validity last drawn, and when either last changed (monotonic ms). */
	_ghostLastX = void 0;
	_ghostLastY = void 0;
	_ghostLastValid = void 0;
	_ghostSnapAt = void 0;
	/** The direction picker's rotation and tile last drawn, and when one last changed. */
	_pickRot = void 0;
	_pickX = void 0;
	_pickY = void 0;
	_pickSnapAt = void 0;
	/** Main loop, from the world layer's answer. */
	webglWorldActive;
	/** World layer: modules, items, units, effects, the player's overlays, the boot ribbon. */
	webglModulesActive;
	webglItemsActive;
	webglEnemiesActive;
	webglFxActive;
	webglInteractionActive;
	webglChronoRibbonActive;
	/** Main loop, from the fog layer's answer. */
	webglFogActive;
	/** Fog layer: its storm and alert overlays. */
	webglScreenOverlayActive;
	webglGameplayOwned = false;
	webglFallbackReasons = ["not-rendered"];
	_gameCanvasBlank = true;
	_publishedWebglStatus = "";
	_nodeSprites = /* @__PURE__ */ new Map();
	_landmarkSprites = /* @__PURE__ */ new Map();
	_landmarkSpriteRequests = /* @__PURE__ */ new Set();
	_viewportRefreshRaf = 0;
	_viewportRefreshTimers = [];
	_webglModuleBodyHandled = null;
	_webglModuleOverlayHandled = null;
	_webglSmokeMissingInteractionSprites = null;
	_webglSmokeWideCenter = null;
	_webglSmokeFocusCenter = null;
	constructor(canvas, game, env) {
		this.canvas = canvas;
		this.game = game;
		this.env = envOrPage(env);
		this.nativeDpr = this._readNativeDpr();
		this.dpr = effectiveGameplayDpr(this.nativeDpr, this.env);
		this.loadNodeSprites();
		this.loadLandmarkSprites();
		this.resize(true);
		this.env.onViewportChange(() => this.scheduleViewportRefresh());
	}
	_readNativeDpr() {
		let n;
		try {
			n = this.env.devicePixelRatio();
		} catch {
			n = void 0;
		}
		return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 1;
	}
	resize(force = false) {
		this.nativeDpr = this._readNativeDpr();
		this.dpr = effectiveGameplayDpr(this.nativeDpr, this.env);
		const c = this.canvas;
		let rect;
		try {
			rect = c.getBoundingClientRect ? c.getBoundingClientRect() : null;
		} catch {
			rect = null;
		}
		const sw = Math.max(1, (rect && rect.width > 0 ? rect.width : 0) || c.clientWidth || 1);
		const sh = Math.max(1, (rect && rect.height > 0 ? rect.height : 0) || c.clientHeight || 1);
		const nextW = Math.max(1, Math.round(sw * this.dpr));
		const nextH = Math.max(1, Math.round(sh * this.dpr));
		if (!(force || c.width !== nextW || c.height !== nextH || Math.abs(this.w - sw) > .5 || Math.abs(this.h - sh) > .5)) return false;
		c.width = nextW;
		c.height = nextH;
		const ds = this._dataset();
		if (ds) {
			ds.webglDpr = this.dpr.toFixed(2);
			ds.webglNativeDpr = this.nativeDpr.toFixed(2);
			ds.webglDprCapped = this.dpr < this.nativeDpr ? "true" : "false";
		}
		this.w = sw;
		this.h = sh;
		this._gameCanvasBlank = true;
		return true;
	}
	ensureSize() {
		return this.resize(false);
	}
	/** Resizes now, in each of the next two frames, and at 80, 180 and 360 ms. */
	scheduleViewportRefresh() {
		this.resize(true);
		if (this._viewportRefreshRaf) this.env.cancelFrame(this._viewportRefreshRaf);
		this._viewportRefreshRaf = 0;
		for (const t of this._viewportRefreshTimers) this.env.clearTimer(t);
		this._viewportRefreshTimers = [];
		this._viewportRefreshRaf = this.env.requestFrame(() => {
			this._viewportRefreshRaf = 0;
			this.resize(true);
			this.env.requestFrame(() => this.resize(true));
		});
		for (const ms of [
			80,
			180,
			360
		]) this._viewportRefreshTimers.push(this.env.setTimer(() => this.resize(true), ms));
	}
	canvasClientOffset() {
		let rect;
		try {
			rect = this.canvas.getBoundingClientRect ? this.canvas.getBoundingClientRect() : null;
		} catch {
			rect = null;
		}
		return {
			x: rect && typeof rect.left === "number" && Number.isFinite(rect.left) ? rect.left : 0,
			y: rect && typeof rect.top === "number" && Number.isFinite(rect.top) ? rect.top : 0
		};
	}
	viewportCenter() {
		const o = this.canvasClientOffset();
		return {
			x: o.x + this.w / 2,
			y: o.y + this.h / 2
		};
	}
	/** World pixels to canvas-local screen pixels. */
	worldToScreen(wx, wy) {
		const cam = this.game.camera;
		return {
			x: (wx - cam.x) * cam.zoom + this.w / 2,
			y: (wy - cam.y) * cam.zoom + this.h / 2
		};
	}
	/** Client coordinates (as pointer events report them) to world pixels. */
	screenToWorld(sx, sy) {
		const cam = this.game.camera;
		const o = this.canvasClientOffset();
		return {
			x: (sx - o.x - this.w / 2) / cam.zoom + cam.x,
			y: (sy - o.y - this.h / 2) / cam.zoom + cam.y
		};
	}
	/** Client coordinates to a tile; not clamped, so points off the world give tiles off the grid. */
	screenToTile(sx, sy) {
		const p = this.screenToWorld(sx, sy);
		return {
			x: Math.floor(p.x / 48),
			y: Math.floor(p.y / 48)
		};
	}
	tileCenterToScreen(tx, ty) {
		return this.worldToScreen((tx + .5) * 48, (ty + .5) * 48);
	}
	/** Every tile the view touches plus one tile of margin, clamped to the grid (may be empty). */
	_visibleTileRange() {
		const cam = this.game.camera;
		const halfW = this.w / cam.zoom / 48 / 2;
		const halfH = this.h / cam.zoom / 48 / 2;
		const cx = cam.x / 48;
		const cy = cam.y / 48;
		return {
			x0: Math.max(0, Math.floor(cx - halfW) - 1),
			x1: Math.min(256, Math.ceil(cx + halfW) + 1),
			y0: Math.max(0, Math.floor(cy - halfH) - 1),
			y1: Math.min(192, Math.ceil(cy + halfH) + 1)
		};
	}
	render() {
		let now;
		try {
			now = this.env.now();
		} catch {
			now = Date.now();
		}
		this._now = now;
		const reasons = [];
		for (const pass of WEBGL_GAMEPLAY_PASSES) if (this[WEBGL_GAMEPLAY_PASS_FLAGS[pass]] !== true) reasons.push(pass);
		this.webglGameplayOwned = reasons.length === 0;
		this.webglFallbackReasons = reasons;
		this._gameCanvasBlank = true;
		this._publishWebglFrameStatus();
	}
	_publishWebglFrameStatus() {
		const ds = this._dataset();
		if (!ds) return;
		const fallback = this.webglFallbackReasons.join(",");
		const owned = this.webglGameplayOwned === true;
		const blank = this._gameCanvasBlank === true;
		const key = `${owned ? "1" : "0"}|${fallback}|0|${blank ? "1" : "0"}`;
		if (key === this._publishedWebglStatus) return;
		this._publishedWebglStatus = key;
		ds.webglGameplayOwned = owned ? "true" : "false";
		ds.webglFallbacks = owned ? "" : fallback;
		ds.canvas2dCreated = "false";
		ds.gameCanvasBlank = blank ? "true" : "false";
	}
	webglFrameStatus() {
		const passes = {};
		for (const pass of WEBGL_GAMEPLAY_PASSES) passes[pass] = this[WEBGL_GAMEPLAY_PASS_FLAGS[pass]] === true;
		return {
			owned: this.webglGameplayOwned === true,
			fallbackReasons: this.webglFallbackReasons.slice(),
			canvas2dCreated: false,
			gameCanvasBlank: this._gameCanvasBlank === true,
			passes
		};
	}
	_dataset() {
		const ds = this.canvas.dataset;
		return ds && typeof ds === "object" ? ds : null;
	}
	loadNodeSprites() {
		for (const resource of NODE_SPRITE_RESOURCES) this._loadNodeSprite(resource);
	}
	async _loadNodeSprite(resource) {
		const atlas = await loadAtlasSource(`assets/sprites/nodes/${resource}`, NODE_SPRITE_EXTS).catch(() => null);
		if (!atlas) return;
		const { w, h } = atlas;
		const cols = Math.max(1, Math.round(w / h));
		const framePx = w / cols;
		if (framePx >= 1 && Math.abs(framePx - h) < .5) {
			this._nodeSprites.set(resource, {
				image: atlas.source,
				cols,
				framePx
			});
			console.info(`[nodes] ${resource}: ${w}×${h}, ${cols} cols × ${framePx.toFixed(0)}px${isCompressedSource(atlas.source) ? " (ASTC)" : ""}`);
		} else console.warn(`[nodes] ${resource}: ${w}×${h} is not a 1×N square-frame sheet, skipping`);
	}
	loadLandmarkSprites() {
		for (const def of landmarkCatalog.all()) {
			const sheetId = typeof def.sprite === "string" ? def.sprite : def.id;
			this._requestLandmarkSpriteByKey(def.id, sheetId, null);
		}
	}
	/** Frame aspect w/h a sheet must have: A/B for a size key "AxB" with digits 1..3, else 1. */
	_landmarkSpriteAspect(sizeKey) {
		if (!sizeKey) return 1;
		const m = /^([1-3])x([1-3])$/.exec(sizeKey);
		return m ? Number(m[1]) / Number(m[2]) : 1;
	}
	_landmarkSpriteId(landmark, sizeKey = null) {
		const map = landmark.sprites;
		if (sizeKey && map && typeof map === "object" && Object.hasOwn(map, sizeKey)) {
			const s = map[sizeKey];
			if (typeof s === "string") return s;
		}
		const base = typeof landmark.sprite === "string" && landmark.sprite ? landmark.sprite : landmark.defId;
		return sizeKey ? `${base}_${sizeKey}` : base;
	}
	_requestLandmarkSprite(landmark, sizeKey = null) {
		if (!landmark || typeof landmark.defId !== "string") return;
		const key = sizeKey ? `${landmark.defId}:${sizeKey}` : landmark.defId;
		this._requestLandmarkSpriteByKey(key, this._landmarkSpriteId(landmark, sizeKey), sizeKey);
	}
	/** Starts the load of one sheet key, once per page life (failures stay in the request set). */
	_requestLandmarkSpriteByKey(key, sheetId, sizeKey) {
		if (!key || !sheetId) return;
		if (this._landmarkSprites.has(key) || this._landmarkSpriteRequests.has(key)) return;
		this._landmarkSpriteRequests.add(key);
		if (!SHEET_ID.test(sheetId)) return;
		this._loadLandmarkSprite(key, sheetId, sizeKey);
	}
	async _loadLandmarkSprite(key, sheetId, sizeKey) {
		const atlas = await loadAtlasSource(`assets/sprites/landmarks/${sheetId}`, LANDMARK_SPRITE_EXTS).catch(() => null);
		if (!atlas) return;
		const { w, h } = atlas;
		const aspect = this._landmarkSpriteAspect(sizeKey);
		const expectedFrameW = h * aspect;
		const cols = Math.max(1, Math.round(w / expectedFrameW));
		const frameW = w / cols;
		const frameH = h;
		const astc = isCompressedSource(atlas.source) ? " (ASTC)" : "";
		if (frameW >= 1 && frameH >= 1 && Math.abs(frameW / frameH - aspect) < .03) {
			this._landmarkSprites.set(key, {
				image: atlas.source,
				cols,
				frameW,
				frameH
			});
			console.info(`[landmarks] ${key}: ${w}x${h}, ${cols} cols x ${frameW.toFixed(0)}x${frameH.toFixed(0)}px${astc}`);
		} else {
			const expected = sizeKey ? `${sizeKey} frame aspect` : "square-frame";
			console.warn(`[landmarks] ${key}: ${w}x${h} is not a 1xN ${expected} sheet, skipping`);
		}
	}
	/** The directions a module outputs toward. */
	_moduleOutputRots(m) {
		if (!m || !this.conveyorRules.hasOutput(m.type)) return [];
		const rot = rotOf(m);
		if (m.type === "splitter") return [rot, this.conveyorRules.splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4];
		return [rot];
	}
	/** Whether a neighbour at (nx, ny) outputs onto tile (tx, ty) (an underpass only when it surfaces). */
	_feedsTile(nx, ny, tx, ty) {
		const n = this.game.moduleAt?.(nx, ny);
		if (!n) return false;
		if (n.type === "underBelt" && !this.conveyorRules.underBeltFeedsSurface(n, this.game)) return false;
		for (const r of this._moduleOutputRots(n)) {
			const d = DIRS[r];
			if (nx + d.dx === tx && ny + d.dy === ty) return true;
		}
		return false;
	}
	/** The side a belt is fed from when it bends (0..3), or null for a straight belt. */
	_conveyorCornerFeed(m) {
		if (!m || m.type !== "conveyor") return null;
		const rot = rotOf(m);
		const off = this.conveyorRules.conveyorInputOffset(m);
		if (off === 1 || off === 3) return this.conveyorRules.conveyorInputRot(m);
		for (const side of [(rot + 1) % 4, (rot + 3) % 4]) {
			const d = DIRS[side];
			if (!this._feedsTile(m.x + d.dx, m.y + d.dy, m.x, m.y)) continue;
			const b = DIRS[(rot + 2) % 4];
			if (this._feedsTile(m.x + b.dx, m.y + b.dy, m.x, m.y)) return null;
			return side;
		}
		return null;
	}
};
// src/render/lightGlLayer.ts
var LIGHT_FX_KEY = "vnh.lightfx";
var TILE = 48;
/** Light count limit by graphics quality (Infinity: no limit). */
var LIGHT_LIMITS = Object.freeze({
	high: 1e400,
	balanced: 1e400,
	low: 0
});
var POWER_LIGHTS = Object.freeze({
	reactorCore: {
		color: [
			.58,
			.3,
			.82
		],
		radius: 2,
		intensity: .38,
		pulse: .06,
		period: 2600
	},
	darkCell: {
		color: [
			.34,
			.22,
			.78
		],
		radius: 2.1,
		intensity: .42,
		pulse: .1,
		period: 1500
	},
	solarRelay: {
		color: [
			.42,
			.64,
			.98
		],
		radius: 1.5,
		intensity: .22,
		pulse: .08,
		period: 3200
	}
});
var ACCENT_LIGHTS = Object.freeze({
	smelter: {
		color: [
			1,
			.5,
			.2
		],
		radius: .85,
		intensity: .55,
		pulse: .3,
		period: 900
	},
	alloyForge: {
		color: [
			1,
			.45,
			.16
		],
		radius: .95,
		intensity: .6,
		pulse: .3,
		period: 1040
	},
	fabricator: {
		color: [
			.42,
			.95,
			.52
		],
		radius: .75,
		intensity: .42,
		pulse: .25,
		period: 800
	}
});
var CHRONO_LIGHTS = Object.freeze({
	railSegment: {
		color: [
			.4,
			.62,
			1
		],
		radius: 1.4,
		intensity: .55
	},
	polarityEndcap: {
		color: [
			.45,
			.8,
			1
		],
		radius: 2.2,
		intensity: .8
	},
	capsuleBay: {
		color: [
			.62,
			.45,
			1
		],
		radius: 2,
		intensity: .75
	}
});
var STALLED_RGB = [
	1,
	.3,
	.25
];
/** The crude petro colour "#7c5b8a", for every survey marker whatever its resource. */
var SURVEY_MARKER_RGB = [
	124 / 255,
	91 / 255,
	138 / 255
];
var SURVEY_MARKER_INTENSITY = .85;
var SURVEY_MARKER_PULSE = .35;
var SURVEY_MARKER_PERIOD = 1400;
var SURVEY_TICK_OFFSET = .55;
var SURVEY_TICK_RADIUS = .32;
var SURVEY_TICK_INTENSITY = .5;
/** Two triangles over the light's square, corners in −1..1. */
var LIGHT_QUAD_CORNERS = Object.freeze([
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
]);
var hasOwn$1 = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
var LIGHT_VERTEX_SHADER = `attribute vec2 aPos;
attribute vec2 aUV;
attribute vec3 aColor;
uniform vec2 uViewport;
varying vec2 vUV;
varying vec3 vColor;
void main() {
  vUV = aUV;
  vColor = aColor;
  vec2 c = aPos / uViewport * 2.0 - 1.0;
  gl_Position = vec4(c.x, -c.y, 0.0, 1.0);
}
`;
var LIGHT_FRAGMENT_SHADER = `precision mediump float;
varying vec2 vUV;
varying vec3 vColor;
void main() {
  float d = min(1.0, length(vUV));
  float a = (1.0 - d) * (1.0 - d);
  gl_FragColor = vec4(vColor * a, a);
}
`;
function pageStorage() {
	try {
		return globalThis.localStorage ?? null;
	} catch {
		return null;
	}
}
function pageBody() {
	return globalThis.document?.body ?? null;
}
/** Capture mode: the page global `__VNH_TRAILER_CAPTURE` is exactly true or `trailerCapture=1`. */
function isTrailerCapture() {
	const w = globalThis;
	if (typeof w.window === "undefined") return false;
	if (w.__VNH_TRAILER_CAPTURE === true) return true;
	try {
		return new URLSearchParams(w.location?.search ?? "").get("trailerCapture") === "1";
	} catch {
		return false;
	}
}
function emptyLightStats() {
	return {
		power: 0,
		accent: 0,
		chrono: 0,
		fx: 0,
		survey: 0
	};
}
var LightLayer = class extends GpuLayer {
	area = "[lightLayer]";
	userEnabled = true;
	_lightLimit = LIGHT_LIMITS.balanced;
	_lightCapacity = 256;
	_lightQueue = /* @__PURE__ */ new Float32Array(1536);
	_verts = /* @__PURE__ */ new Float32Array(10752);
	_lightCount = 0;
	_lastLightCount = 0;
	_lightStats = emptyLightStats();
	_lightProbeActive = false;
	_lightProbeX = 0;
	_lightProbeY = 0;
	_lightProbeR = 0;
	_lightProbeScore = 0;
	_lightProbeCentered = 0;
	_program = null;
	_aPos = -1;
	_aUV = -1;
	_aColor = -1;
	_uViewport = null;
	_buffer = null;
	/** Set when set-up threw: warned once and hidden. */
	_didWarnInitFailure = false;
	_storage;
	_bodyEl;
	_capture;
	constructor(canvas, options = {}) {
		super(canvas);
		this._storage = options.storage !== void 0 ? options.storage : pageStorage();
		this._bodyEl = options.body;
		this._capture = options.capture ?? isTrailerCapture;
		this.userEnabled = this._loadEnabled();
		this._start();
		this._applyVisibility();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive");
	}
	isActive() {
		return this.supported && !this.lost && this.userEnabled;
	}
	_loadEnabled() {
		try {
			return this._storage?.getItem(LIGHT_FX_KEY) !== "0";
		} catch {
			return true;
		}
	}
	setUserEnabled(on) {
		this.userEnabled = !!on;
		try {
			this._storage?.setItem(LIGHT_FX_KEY, this.userEnabled ? "1" : "0");
		} catch {}
		this._applyVisibility();
	}
	getUserEnabled() {
		return this.userEnabled;
	}
	_body() {
		return this._bodyEl !== void 0 ? this._bodyEl : pageBody();
	}
	_bodyHas(c) {
		try {
			return this._body()?.classList.contains(c) === true;
		} catch {
			return false;
		}
	}
	_setUpContext(gl) {
		this._program = null;
		this._buffer = null;
		const program = this._buildLayerProgram(gl, LIGHT_VERTEX_SHADER, LIGHT_FRAGMENT_SHADER, {
			compileWarning: "[lightLayer] shader compile failed:",
			linkWarning: "[lightLayer] link failed:"
		});
		if (!program) return false;
		this.gl = gl;
		publishWebGLContextAttributes(this.canvas, gl);
		this._program = program;
		this._aPos = gl.getAttribLocation(program, "aPos");
		this._aUV = gl.getAttribLocation(program, "aUV");
		this._aColor = gl.getAttribLocation(program, "aColor");
		this._uViewport = gl.getUniformLocation(program, "uViewport");
		this._buffer = gl.createBuffer();
		gl.disable(gl.DEPTH_TEST);
		gl.enable(gl.BLEND);
		gl.blendFunc(gl.ONE, gl.ONE);
		gl.clearColor(0, 0, 0, 0);
		return true;
	}
	/** A set-up that throws warns once and hides the canvas instead of leaving it shown. */
	_onSetUpFailed() {
		this._didWarnInitFailure = true;
		this._applyVisibility(false);
	}
	_warnInitFailure(err) {
		if (this._didWarnInitFailure) return;
		super._warnInitFailure(err);
	}
	_onContextLost() {
		this._program = null;
		this._buffer = null;
		this._lastLightCount = 0;
		this._clearCounters();
		this._applyVisibility(false);
		this._publishStatus(false, "context-lost");
	}
	_onContextRestored() {
		this._publishStatus(false, this.isActive() ? "pending" : "inactive");
	}
	_disabledReason(quality, renderer) {
		if (this.lost) return "context-lost";
		if (!this.supported || !this.gl || !this._program) return "unsupported";
		if (!this.userEnabled) return "user-disabled";
		if (quality === "low") return "quality-low";
		if (!this._capture() && (renderer?.screenshotMode || this._bodyHas("screenshot-mode"))) return "screenshot-mode";
		if (this._bodyHas("in-menu") || this._bodyHas("in-main-menu") || this._bodyHas("dom-panel-open")) return "hidden";
		return "";
	}
	render(game, renderer) {
		let quality = "balanced";
		try {
			const q = renderer?.sprites?.getQuality?.();
			if (typeof q === "string") quality = q;
		} catch {
			quality = "balanced";
		}
		const reason = this._disabledReason(quality, renderer);
		if (reason) {
			this._lastLightCount = 0;
			this._clearCounters();
			this._publishStatus(false, reason);
			this._applyVisibility(false);
			return false;
		}
		try {
			this._applyVisibility(true);
			this._lightLimit = hasOwn$1(LIGHT_LIMITS, quality) ? LIGHT_LIMITS[quality] : LIGHT_LIMITS.balanced;
			this._fitToFrame(renderer.dpr, renderer.w, renderer.h);
			const now = typeof renderer._now === "number" && Number.isFinite(renderer._now) ? renderer._now : performance.now();
			this._collect(game, renderer, now);
			this._lastLightCount = this._lightCount;
			this._draw();
			this._publishStatus(true, "");
			return true;
		} catch (err) {
			this._warnRenderFailureOnce("[lightLayer] render failed, disabling light overlay:", err);
			this.supported = false;
			this._lastLightCount = 0;
			this._clearCounters();
			this._publishStatus(false, "render-failed");
			this._applyVisibility(false);
			return false;
		}
	}
	_clearCounters() {
		this._lightCount = 0;
		this._lightStats = emptyLightStats();
		this._lightProbeActive = false;
		this._lightProbeX = 0;
		this._lightProbeY = 0;
		this._lightProbeR = 0;
		this._lightProbeScore = 0;
		this._lightProbeCentered = 0;
	}
	_collect(game, renderer, now) {
		this._clearCounters();
		const cam = game.camera;
		const zoom = cam.zoom;
		const dpr = this._dpr;
		const halfW = renderer.w / 2;
		const halfH = renderer.h / 2;
		const sx = (wx) => ((wx - cam.x) * zoom + halfW) * dpr;
		const sy = (wy) => ((wy - cam.y) * zoom + halfH) * dpr;
		const rad = (tiles) => tiles * TILE * zoom * dpr;
		const pulse = (amount, period) => 1 + amount * Math.sin(2 * Math.PI * now / period);
		const stats = this._lightStats;
		const chrono = game.chrono;
		const booting = !!chrono && chrono.isBooting();
		const f = booting ? .6 + 1.6 * (typeof chrono.bootProgress === "number" ? chrono.bootProgress : 0) : .5;
		const stalled = booting && (chrono.pauseReasons?.length ?? 0) > 0;
		for (const m of game.modules) {
			if (typeof m.hp === "number" && m.hp <= 0) continue;
			const x = sx((m.x + .5) * TILE);
			const y = sy((m.y + .5) * TILE);
			if (hasOwn$1(POWER_LIGHTS, m.type)) {
				const row = POWER_LIGHTS[m.type];
				const k = row.intensity * this._powerLightLevel(m) * pulse(row.pulse ?? 0, row.period ?? 1);
				if (this._pushLight(x, y, rad(row.radius), row.color[0] * k, row.color[1] * k, row.color[2] * k)) stats.power++;
			} else if (hasOwn$1(ACCENT_LIGHTS, m.type)) {
				if (!m.powered) continue;
				const row = ACCENT_LIGHTS[m.type];
				const k = row.intensity * pulse(row.pulse ?? 0, row.period ?? 1);
				if (this._pushLight(x, y, rad(row.radius), row.color[0] * k, row.color[1] * k, row.color[2] * k)) stats.accent++;
			} else if (hasOwn$1(CHRONO_LIGHTS, m.type)) {
				const row = CHRONO_LIGHTS[m.type];
				const c = stalled ? STALLED_RGB : row.color;
				const k = row.intensity * f;
				if (this._pushLight(x, y, rad(row.radius), c[0] * k, c[1] * k, c[2] * k)) stats.chrono++;
			}
		}
		for (const e of game.fx ?? []) if (this._pushFxLight(e, now, sx, sy, rad)) stats.fx++;
		const [sr, sg, sb] = SURVEY_MARKER_RGB;
		const sp = pulse(SURVEY_MARKER_PULSE, SURVEY_MARKER_PERIOD);
		for (const mk of game.surveyMarkers ?? []) {
			const x = sx((mk.x + .5) * TILE);
			const y = sy((mk.y + .5) * TILE);
			const k = SURVEY_MARKER_INTENSITY * sp;
			if (this._pushLight(x, y, rad(.9), sr * k, sg * k, sb * k)) stats.survey++;
			const t = SURVEY_TICK_INTENSITY * sp;
			this._pushLight(x, y + rad(SURVEY_TICK_OFFSET), rad(SURVEY_TICK_RADIUS), sr * t, sg * t, sb * t);
		}
	}
	_pushFxLight(e, now, sx, sy, rad) {
		const ttl = typeof e.ttl === "number" ? e.ttl : 0;
		switch (e.type) {
			case "shot": {
				const age = now - (typeof e.bornAt === "number" ? e.bornAt : now);
				const d = typeof e.dur === "number" ? e.dur : typeof e.ttl === "number" ? e.ttl : 240;
				if (!(age <= .45 * d)) return false;
				const k = 1.2 * (1 - age / (.45 * d));
				return this._pushLight(sx((e.ax ?? 0) * TILE), sy((e.ay ?? 0) * TILE), rad(1.1), 1 * k, .9 * k, .6 * k);
			}
			case "boom": {
				const a = Math.max(0, ttl / 300);
				const k = 1.4 * a;
				return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(1.4 + 1.6 * (1 - a)), 1 * k, .6 * k, .25 * k);
			}
			case "emp": {
				const a = Math.max(0, ttl / 400);
				return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(typeof e.r === "number" ? e.r : 3), .35 * a, .7 * a, 1 * a);
			}
			case "warp": {
				const k = .9 * Math.max(0, ttl / 440);
				return this._pushLight(sx((e.cx ?? 0) * TILE), sy((e.cy ?? 0) * TILE), rad(1.2), .5 * k, .85 * k, .95 * k);
			}
			default: return false;
		}
	}
	_powerLightLevel(m) {
		if (m.type === "reactorCore") return m._producing ? 1 : .08;
		if (m.type === "darkCell") return m._producing ? m._safe ? 1 : .28 : .06;
		return m.powered ? 1 : .18;
	}
	_pushLight(x, y, r, red, green, blue) {
		if (!(r > .5)) return false;
		if (x + r < 0 || x - r > this._w || y + r < 0 || y - r > this._h) return false;
		if (this._lightCount >= this._lightLimit) return false;
		if (this._lightCount >= this._lightCapacity) this._growLightBuffers();
		const q = this._lightQueue;
		const o = this._lightCount * 6;
		q[o] = x;
		q[o + 1] = y;
		q[o + 2] = r;
		q[o + 3] = red;
		q[o + 4] = green;
		q[o + 5] = blue;
		this._lightCount++;
		const score = Math.max(0, red + green + blue) * r;
		const centered = x >= 0 && x <= this._w && y >= 0 && y <= this._h ? 1 : 0;
		if (!this._lightProbeActive || centered === 1 && this._lightProbeCentered === 0 || centered === this._lightProbeCentered && score > this._lightProbeScore) {
			this._lightProbeActive = true;
			this._lightProbeX = centered ? x : Math.min(this._w, Math.max(0, x));
			this._lightProbeY = centered ? y : Math.min(this._h, Math.max(0, y));
			this._lightProbeR = r;
			this._lightProbeScore = score;
			this._lightProbeCentered = centered;
		}
		return true;
	}
	_growLightBuffers() {
		const cap = this._lightCapacity * 2;
		const q = new Float32Array(cap * 6);
		q.set(this._lightQueue);
		this._lightQueue = q;
		this._lightCapacity = cap;
		this._verts = new Float32Array(cap * 6 * 7);
	}
	_draw() {
		const gl = this.gl;
		gl.viewport(0, 0, this._w, this._h);
		gl.clear(gl.COLOR_BUFFER_BIT);
		const n = this._lightCount;
		if (n === 0) return;
		const q = this._lightQueue;
		const v = this._verts;
		let o = 0;
		for (let i = 0; i < n; i++) {
			const b = i * 6;
			const x = q[b], y = q[b + 1], r = q[b + 2], red = q[b + 3], green = q[b + 4], blue = q[b + 5];
			for (let c = 0; c < 12; c += 2) {
				const ux = LIGHT_QUAD_CORNERS[c], uy = LIGHT_QUAD_CORNERS[c + 1];
				v[o] = x + ux * r;
				v[o + 1] = y + uy * r;
				v[o + 2] = ux;
				v[o + 3] = uy;
				v[o + 4] = red;
				v[o + 5] = green;
				v[o + 6] = blue;
				o += 7;
			}
		}
		gl.useProgram(this._program);
		gl.uniform2f(this._uViewport, this._w, this._h);
		gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, v, gl.DYNAMIC_DRAW, o);
		const stride = 28;
		gl.enableVertexAttribArray(this._aPos);
		gl.vertexAttribPointer(this._aPos, 2, gl.FLOAT, false, stride, 0);
		if (this._aUV >= 0) {
			gl.enableVertexAttribArray(this._aUV);
			gl.vertexAttribPointer(this._aUV, 2, gl.FLOAT, false, stride, 8);
		}
		if (this._aColor >= 0) {
			gl.enableVertexAttribArray(this._aColor);
			gl.vertexAttribPointer(this._aColor, 3, gl.FLOAT, false, stride, 16);
		}
		gl.drawArrays(gl.TRIANGLES, 0, n * 6);
	}
	/** Forced visible in capture mode under screenshot mode; else the style sheet decides. */
	_applyVisibility(active = this.isActive()) {
		const style = this.canvas?.style;
		if (!style) return;
		if (!active) {
			if (style.display !== "none") style.display = "none";
			return;
		}
		if (this._capture() && this._bodyHas("screenshot-mode")) {
			if (typeof style.setProperty === "function") style.setProperty("display", "block", "important");
			else if (style.display !== "block") style.display = "block";
			return;
		}
		if (style.display !== "") {
			if (typeof style.removeProperty === "function") style.removeProperty("display");
			else style.display = "";
		}
	}
	_publishStatus(active, reason) {
		const s = this._lightStats;
		const count = String(Math.max(0, this._lastLightCount | 0));
		const probe = this._lightProbeActive ? `${Math.round(this._lightProbeX)},${Math.round(this._lightProbeY)},${Math.round(this._lightProbeR)}` : "";
		const b = (v) => v ? "true" : "false";
		this._writeStatus([
			[
				"webglActive",
				b(active),
				active ? "1" : "0"
			],
			[
				"webglDisabled",
				reason,
				reason
			],
			[
				"lightCount",
				count,
				count
			],
			[
				"webglPowerLights",
				String(s.power),
				String(s.power)
			],
			[
				"webglAccentLights",
				String(s.accent),
				String(s.accent)
			],
			[
				"webglChronoLights",
				String(s.chrono),
				String(s.chrono)
			],
			[
				"webglFxLights",
				String(s.fx),
				String(s.fx)
			],
			[
				"webglSurveyLights",
				String(s.survey),
				String(s.survey)
			],
			[
				"webglSupported",
				b(this.supported),
				this.supported ? "1" : "0"
			],
			[
				"userEnabled",
				b(this.userEnabled),
				this.userEnabled ? "1" : "0"
			],
			[
				"webglLightProbe",
				probe,
				probe
			]
		]);
	}
};
var INITIAL_SHAPES = 4096;
function _emptyContentStats() {
	return {
		revealedTiles: 0,
		nodes: 0,
		landmarks: 0,
		modules: 0,
		enemies: 0,
		raidMarker: false,
		viewportFrames: 0,
		cornerTicks: 0,
		raidRings: 0,
		raidLabels: 0,
		raidClamped: 0,
		surveyMarkers: 0
	};
}
var G = (rows) => Object.freeze(rows.split(" ").map((r) => parseInt(r, 2)));
/** The minimap's own 5x7 glyphs (its B has the middle bar on the third row). */
var GLYPH_5X7$1 = Object.freeze({
	" ": G("00000 00000 00000 00000 00000 00000 00000"),
	">": G("10000 01000 00100 00010 00100 01000 10000"),
	A: G("01110 10001 10001 11111 10001 10001 10001"),
	B: G("11110 10001 11110 10001 10001 10001 11110"),
	C: G("01111 10000 10000 10000 10000 10000 01111"),
	E: G("11111 10000 10000 11110 10000 10000 11111"),
	F: G("11111 10000 10000 11110 10000 10000 10000"),
	H: G("10001 10001 10001 11111 10001 10001 10001"),
	K: G("10001 10010 10100 11000 10100 10010 10001"),
	L: G("10000 10000 10000 10000 10000 10000 11111"),
	N: G("10001 11001 10101 10011 10001 10001 10001"),
	O: G("01110 10001 10001 10001 10001 10001 01110"),
	P: G("11110 10001 10001 11110 10000 10000 10000"),
	R: G("11110 10001 10001 11110 10100 10010 10001"),
	T: G("11111 00100 00100 00100 00100 00100 00100"),
	U: G("10001 10001 10001 10001 10001 10001 01110"),
	V: G("10001 10001 10001 10001 10001 01010 00100")
});
var hasOwn = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
var glyphOf = (ch) => hasOwn(GLYPH_5X7$1, ch) ? GLYPH_5X7$1[ch] : GLYPH_5X7$1[" "];
var hundredths = (v) => Math.round(v * 100) / 100;
/** The point (x, y) of a frame turned by `theta` about (cx, cy). */
function rotateLocal(cx, cy, x, y, theta) {
	const c = Math.cos(theta);
	const s = Math.sin(theta);
	return [cx + x * c - y * s, cy + x * s + y * c];
}
var COUNTER_ATTRS = [
	["revealedTiles", "webglRevealedTiles"],
	["nodes", "webglNodeMarkers"],
	["landmarks", "webglLandmarkMarkers"],
	["modules", "webglModuleMarkers"],
	["enemies", "webglEnemyMarkers"],
	["raidMarker", "webglRaidMarker"],
	["viewportFrames", "webglViewportFrames"],
	["cornerTicks", "webglCornerTicks"],
	["raidRings", "webglRaidRings"],
	["raidLabels", "webglRaidLabels"],
	["raidClamped", "webglRaidClamped"],
	["surveyMarkers", "webglSurveyMarkers"]
];
var MinimapGLRenderer = class extends GpuLayer {
	area = "[minimapGl]";
	_shapeBatches = /* @__PURE__ */ new Map();
	/** The same batches by colour, then alpha, so a lookup builds no key text; and the last one asked for. */
	_batchIndex = /* @__PURE__ */ new Map();
	_lastBatch = null;
	_lastColor = null;
	_lastAlpha = null;
	_verts = new Float32Array(INITIAL_SHAPES * 6 * 2);
	_program = null;
	_aPos = -1;
	_uViewport = null;
	_uColor = null;
	_buffer = null;
	_publishedContentStatus = "";
	/** Raid approaches of the game; replaceable for tests. */
	raidVectors = (g) => autonRaidVectors(g);
	/** The monotonic clock the pulses read. */
	now = () => performance.now();
	constructor(canvas) {
		super(canvas);
		this._start();
		if (this.canvas) {
			this._clearContentStatus();
			this._publishStatus(false, this.isActive() ? "pending" : "inactive");
		}
	}
	_setUpContext(gl) {
		this._program = null;
		this._buffer = null;
		const program = this._buildLayerProgram(gl, SCREEN_VERTEX_SHADER, COLOR_FRAGMENT_SHADER, {
			compileWarning: "[minimapGl] shader compile failed:",
			linkWarning: "[minimapGl] link failed:"
		});
		if (!program) return false;
		this.gl = gl;
		publishWebGLContextAttributes(this.canvas, gl);
		this._program = program;
		this._aPos = gl.getAttribLocation(program, "aPos");
		this._uViewport = gl.getUniformLocation(program, "uViewport");
		this._uColor = gl.getUniformLocation(program, "uColor");
		this._buffer = gl.createBuffer();
		this._applyDefaultState(gl);
		return true;
	}
	/** The minimap never hides its canvas, not even when set-up throws. */
	_onSetUpFailed() {}
	_onContextLost() {
		this._clearContentStatus();
		this._publishStatus(false, "context-lost");
	}
	_forgetContextObjects() {
		this._program = null;
		this._buffer = null;
	}
	_onContextRestored() {
		this._clearContentStatus();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive");
	}
	_disabledReason(view) {
		if (!this.supported) return "unsupported";
		if (this.lost) return "context-lost";
		if (!view) return "missing-options";
		return "inactive";
	}
	render(game, view) {
		if (!this.isActive() || !view) {
			this._clearContentStatus();
			this._publishStatus(false, this._disabledReason(view));
			return false;
		}
		const ratio = view.dpr > 0 && Number.isFinite(view.dpr) ? view.dpr : 1;
		if (ratio !== this._dpr || Math.round(view.cssW * ratio) !== this._w || Math.round(view.cssH * ratio) !== this._h) this.resize(ratio, view.cssW, view.cssH);
		try {
			const gl = this.gl;
			gl.viewport(0, 0, this._w, this._h);
			gl.clear(gl.COLOR_BUFFER_BIT);
			this._resetShapeBatches();
			const stats = this._queueMinimap(game, view);
			this._flush();
			this._publishContentStatus(stats);
			this._publishStatus(true, "");
			return true;
		} catch (err) {
			this._warnRenderFailureOnce("[minimapGl] render failed; minimap WebGL disabled:", err);
			this.supported = false;
			this._clearContentStatus();
			this._publishStatus(false, "render-failed");
			return false;
		}
	}
	_publishStatus(active, reason) {
		const b = (v) => v ? "true" : "false";
		this._writeStatus([
			[
				"webglActive",
				b(active),
				active ? "1" : "0"
			],
			[
				"webglDisabled",
				reason,
				reason
			],
			[
				"webglSupported",
				b(this.supported),
				this.supported ? "1" : "0"
			]
		]);
	}
	_publishContentStatus(stats) {
		const attrs = COUNTER_ATTRS.map(([k, attr]) => [attr, String(stats[k])]);
		this._publishedContentStatus = this._publishKeyed(this._publishedContentStatus, attrs.map((a) => a[1]).join("|"), attrs);
	}
	_clearContentStatus() {
		this._publishContentStatus(_emptyContentStats());
	}
	_queueMinimap(game, view) {
		const stats = _emptyContentStats();
		const dpr = this._dpr;
		const W = this._w;
		const H = this._h;
		const { x0, y0, tilesW, tilesH } = view;
		const cellW = W / tilesW;
		const cellH = H / tilesH;
		const inWin = (tx, ty) => tx >= x0 && tx < x0 + tilesW && ty >= y0 && ty < y0 + tilesH;
		const revealed = (tx, ty) => game.revealed.has(game.key(tx, ty));
		const px = (tx) => (tx - x0) * cellW;
		const py = (ty) => (ty - y0) * cellH;
		const markW = Math.max(1.5 * dpr, cellW);
		const markH = Math.max(1.5 * dpr, cellH);
		const gw = Number.isFinite(view.gridW) ? view.gridW : 1e400;
		const gh = Number.isFinite(view.gridH) ? view.gridH : 1e400;
		this._queueRect("#040507", 0, 0, W, H, .95);
		for (let ty = y0; ty < y0 + tilesH; ty++) {
			if (ty < 0 || ty >= gh) continue;
			for (let tx = x0; tx < x0 + tilesW; tx++) {
				if (tx < 0 || tx >= gw || !revealed(tx, ty)) continue;
				const cx = px(tx);
				const cy = py(ty);
				this._queueRect("#3c4650", cx, cy, cx + cellW + .5 * dpr, cy + cellH + .5 * dpr, .6);
				stats.revealedTiles++;
			}
		}
		for (const n of game.nodes) {
			if (!inWin(n.x, n.y) || !revealed(n.x, n.y)) continue;
			this._queueRect(resourceColor(n.resource), px(n.x), py(n.y), px(n.x) + markW, py(n.y) + markH, 1);
			stats.nodes++;
		}
		const markers = game.surveyMarkers ?? [];
		if (markers.length) {
			const now = this.now();
			for (const mk of markers) {
				this._queueSurveyMarker(mk, game.gameTimeMs, view, cellW, cellH, now);
				stats.surveyMarkers++;
			}
		}
		for (const lm of game.landmarks) {
			const w = lm.w ?? 1;
			const h = lm.h ?? 1;
			if (lm.x + w <= x0 || lm.x >= x0 + tilesW || lm.y + h <= y0 || lm.y >= y0 + tilesH) continue;
			let seen = false;
			for (let ty = lm.y; ty < lm.y + h && !seen; ty++) for (let tx = lm.x; tx < lm.x + w && !seen; tx++) seen = revealed(tx, ty);
			if (!seen) continue;
			const accent = lm.accent || "#e6a756";
			this._queueRect(accent, px(lm.x), py(lm.y), px(lm.x) + Math.max(1.5 * dpr, cellW * w), py(lm.y) + Math.max(1.5 * dpr, cellH * h), .75);
			stats.landmarks++;
		}
		for (const m of game.modules) {
			if (!inWin(m.x, m.y)) continue;
			const def = MODULE_DEFS.get(m.type);
			const color = typeof m.hp === "number" && m.hp <= 0 ? "#444444" : def?.color || "#444444";
			this._queueRect(color, px(m.x), py(m.y), px(m.x) + markW, py(m.y) + markH, 1);
			stats.modules++;
		}
		for (const e of game.enemies) {
			if (!(e.hp > 0)) continue;
			const tx = Math.floor(e.x);
			const ty = Math.floor(e.y);
			if (!inWin(tx, ty) || !revealed(tx, ty)) continue;
			const ex = px(e.x);
			const ey = py(e.y);
			this._queueRect("#c94141", ex - dpr, ey - dpr, ex + 2 * dpr, ey + 2 * dpr, 1);
			stats.enemies++;
		}
		for (const v of game.vehicles) {
			if (!(v.hp > 0) || !inWin(Math.floor(v.x), Math.floor(v.y))) continue;
			const vx = px(v.x);
			const vy = py(v.y);
			this._queueRect("#6fd0c0", vx - dpr, vy - dpr, vx + 2 * dpr, vy + 2 * dpr, 1);
		}
		const cam = game.camera;
		const zoom = cam.zoom > 0 ? cam.zoom : 1;
		const vw = (view.viewportCssW || view.cssW) / zoom / view.tileSize * cellW;
		const vh = (view.viewportCssH || view.cssH) / zoom / view.tileSize * cellH;
		const fx = (cam.x / view.tileSize - x0) * cellW - vw / 2;
		const fy = (cam.y / view.tileSize - y0) * cellH - vh / 2;
		this._queueRectOutline("#f2d24b", fx, fy, fx + vw, fy + vh, Math.max(1, dpr), .85);
		stats.viewportFrames = 1;
		for (const rv of this.raidVectors(game)) {
			if (!rv.edge) continue;
			const r = this._queueRaidMarker(rv.edge, view, cellW, cellH, rv.tactic ?? "probe");
			stats.raidRings += r.rings;
			stats.raidLabels += r.labels;
			stats.raidClamped += r.clamped;
			stats.raidMarker = true;
		}
		const lw = Math.max(1, dpr);
		const tl = 8 * dpr;
		this._queueLine("#e6a756", 0, 0, tl, 0, lw, .7);
		this._queueLine("#e6a756", 0, 0, 0, tl, lw, .7);
		this._queueLine("#e6a756", W, H, W - tl, H, lw, .7);
		this._queueLine("#e6a756", W, H, W, H - tl, lw, .7);
		stats.cornerTicks = 4;
		return stats;
	}
	/** Centre of a tile's cell, or the point 6 × dpr inside the edge towards it with its angle. */
	_placeMarker(tx, ty, view, cellW, cellH) {
		const sx = (tx - view.x0 + .5) * cellW;
		const sy = (ty - view.y0 + .5) * cellH;
		if (tx >= view.x0 && tx < view.x0 + view.tilesW && ty >= view.y0 && ty < view.y0 + view.tilesH) return {
			x: sx,
			y: sy,
			pinned: false,
			angle: 0
		};
		const cx = this._w / 2;
		const cy = this._h / 2;
		const dx = sx - cx;
		const dy = sy - cy;
		const inset = 6 * this._dpr;
		const s = Math.min((this._w / 2 - inset) / Math.max(.001, Math.abs(dx)), (this._h / 2 - inset) / Math.max(.001, Math.abs(dy)));
		return {
			x: cx + s * dx,
			y: cy + s * dy,
			pinned: true,
			angle: Math.atan2(dy, dx)
		};
	}
	_queueRings(color, x, y, now) {
		const dpr = this._dpr;
		for (let i = 0; i < 3; i++) {
			const phase = ((now / 900 + i / 3) % 1 + 1) % 1;
			this._queueArc(color, x, y, (3 + 14 * phase) * dpr, 0, Math.PI * 2, 1.4 * dpr, .55 * (1 - phase));
		}
	}
	_queueSurveyMarker(mk, gameTimeMs, view, cellW, cellH, now) {
		const dpr = this._dpr;
		const color = resourceColor(mk.resource);
		const p = this._placeMarker(mk.x, mk.y, view, cellW, cellH);
		const pinging = typeof mk.pingUntil === "number" && mk.pingUntil > gameTimeMs;
		if (pinging) this._queueRings(color, p.x, p.y, now);
		if (p.pinned) this._queueTriangle(color, rotateLocal(p.x, p.y, 9 * dpr, 0, p.angle), rotateLocal(p.x, p.y, 2.5 * dpr, -4 * dpr, p.angle), rotateLocal(p.x, p.y, 2.5 * dpr, 4 * dpr, p.angle), pinging ? .95 : .6);
		const mr = Math.max(2.5 * dpr, 1.15 * cellW);
		const a = hundredths(.55 + .35 * Math.sin(now / 900));
		const top = [p.x, p.y - mr];
		const right = [p.x + mr, p.y];
		const bottom = [p.x, p.y + mr];
		const left = [p.x - mr, p.y];
		this._queueTriangle(color, top, right, bottom, a);
		this._queueTriangle(color, top, bottom, left, a);
		this._queueTriangle(color, [p.x - .32 * mr, p.y + mr], [p.x + .32 * mr, p.y + mr], [p.x, p.y + 1.75 * mr], hundredths(.85 * a));
	}
	_queueRaidMarker(edge, view, cellW, cellH, tactic) {
		const dpr = this._dpr;
		const now = this.now();
		const pulse = .5 + .5 * Math.sin(now / 240);
		const p = this._placeMarker(edge.x, edge.y, view, cellW, cellH);
		this._queueRings("#c94141", p.x, p.y, now);
		this._queueCircle("#ff5050", p.x, p.y, (8 + 5 * pulse) * dpr, .13);
		this._queueCircle("#ff5a5a", p.x, p.y, (3 + .7 * pulse) * dpr, .85 + .15 * pulse);
		this._queueCircle("#ffffff", p.x, p.y, 1.2 * dpr, .95);
		if (p.pinned) this._queueTriangle("#ff5a5a", rotateLocal(p.x, p.y, 10 * dpr, 0, p.angle), rotateLocal(p.x, p.y, 3 * dpr, -4.5 * dpr, p.angle), rotateLocal(p.x, p.y, 3 * dpr, 4.5 * dpr, p.angle), .9 + .1 * pulse);
		const word = tactic === "breach" ? "BREACH" : tactic === "flank" ? "FLANK" : "PROBE";
		const label = p.pinned ? `${word} >` : `V ${word}`;
		const baseline = p.y > 14 * dpr ? Math.max(8 * dpr, p.y - 7 * dpr) : Math.min(this._h - 2 * dpr, p.y + 11 * dpr);
		this._queueBitmapLabel(label, p.x, baseline, pulse);
		return {
			rings: 3,
			labels: 1,
			clamped: p.pinned ? 1 : 0
		};
	}
	_bitmapTextWidth(text, cell, gap) {
		let w = 0;
		for (let i = 0; i < text.length; i++) w += 5 * cell + gap;
		return Math.max(0, w - gap);
	}
	_queueBitmapLabel(text, cx, baselineY, pulse) {
		const dpr = this._dpr;
		const cell = Math.max(1, dpr);
		const W = this._bitmapTextWidth(text, cell, cell);
		const H = 7 * cell;
		const padX = 3 * dpr;
		const x = Math.max(padX, Math.min(this._w - W - padX, cx - W / 2));
		const y = Math.max(dpr, Math.min(this._h - H - 2 * dpr, baselineY - H));
		this._queueRect("#000000", x - 3 * dpr, y - dpr, x + W + 3 * dpr, y + H + 2 * dpr, .55);
		this._queueBitmapText(text, x, y, cell, cell, "#ff7878", .92 + .08 * pulse);
	}
	_queueBitmapText(text, x, y, cell, gap, color, alpha) {
		let cx = x;
		for (const ch of text) {
			const g = glyphOf(ch);
			for (let row = 0; row < 7; row++) {
				const bits = g[row];
				for (let col = 0; col < 5; col++) if (bits & 1 << 4 - col) this._queueRect(color, cx + col * cell, y + row * cell, cx + (col + 1) * cell, y + (row + 1) * cell, alpha);
			}
			cx += 5 * cell + gap;
		}
	}
	_batch(color, alpha) {
		if (this._lastBatch && color === this._lastColor && alpha === this._lastAlpha) return this._lastBatch;
		const a = typeof alpha === "number" && Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
		const hex = typeof color === "string" && color !== "" ? color : "#ffffff";
		let byAlpha = this._batchIndex.get(hex);
		if (!byAlpha) {
			byAlpha = /* @__PURE__ */ new Map();
			this._batchIndex.set(hex, byAlpha);
		}
		let b = byAlpha.get(a);
		if (!b) {
			b = {
				hex,
				alpha: a,
				rects: [],
				shapes: []
			};
			byAlpha.set(a, b);
			this._shapeBatches.set(`${hex}|${a}`, b);
		}
		this._lastBatch = b;
		this._lastColor = color;
		this._lastAlpha = alpha;
		return b;
	}
	_resetShapeBatches() {
		this._lastBatch = null;
		if (this._shapeBatches.size > 256) {
			this._shapeBatches.clear();
			this._batchIndex.clear();
			return;
		}
		for (const b of this._shapeBatches.values()) {
			b.rects.length = 0;
			b.shapes.length = 0;
		}
	}
	_queueRect(color, x0, y0, x1, y1, alpha = 1) {
		this._batch(color, alpha).rects.push(x0, y0, x1, y1);
	}
	_queueLine(color, x0, y0, x1, y1, width, alpha = 1) {
		if (!(width > 0)) return;
		this._batch(color, alpha).shapes.push({
			kind: "line",
			x0,
			y0,
			x1,
			y1,
			width
		});
	}
	_queueCircle(color, cx, cy, r, alpha = 1) {
		if (!(r > 0)) return;
		this._batch(color, alpha).shapes.push({
			kind: "circle",
			cx,
			cy,
			r
		});
	}
	_queueArc(color, cx, cy, r, start, end, width, alpha = 1) {
		if (!(r > 0) || !(width > 0) || !(Math.abs(end - start) > 1e-4)) return;
		const segments = Math.max(1, Math.ceil(32 * Math.abs(end - start) / (Math.PI * 2)));
		this._batch(color, alpha).shapes.push({
			kind: "arc",
			cx,
			cy,
			r,
			start,
			end,
			width,
			segments
		});
	}
	_queueTriangle(color, a, b, c, alpha = 1) {
		this._batch(color, alpha).shapes.push({
			kind: "triangle",
			a,
			b,
			c
		});
	}
	_queueRectOutline(color, x0, y0, x1, y1, width, alpha = 1) {
		const h = width / 2;
		this._queueRect(color, x0 - h, y0 - h, x1 + h, y0 + h, alpha);
		this._queueRect(color, x0 - h, y1 - h, x1 + h, y1 + h, alpha);
		this._queueRect(color, x0 - h, y0 - h, x0 + h, y1 + h, alpha);
		this._queueRect(color, x1 - h, y0 - h, x1 + h, y1 + h, alpha);
	}
	_fillVerts(batch) {
		let n = batch.rects.length / 4 * 6;
		for (const s of batch.shapes) n += s.kind === "circle" ? 72 : s.kind === "arc" ? s.segments * 6 : s.kind === "triangle" ? 3 : 6;
		if (this._verts.length < n * 2) {
			let len = Math.max(2, this._verts.length);
			while (len < n * 2) len *= 2;
			this._verts = new Float32Array(len);
		}
		const out = this._verts;
		let o = 0;
		const r = batch.rects;
		for (let i = 0; i + 3 < r.length; i += 4) o = pushColorQuad$1(out, o, r[i], r[i + 1], r[i + 2], r[i + 3]);
		const put = (x, y) => {
			out[o++] = x;
			out[o++] = y;
		};
		for (const s of batch.shapes) if (s.kind === "line") o = pushLineQuad(out, o, s.x0, s.y0, s.x1, s.y1, s.width);
		else if (s.kind === "triangle") {
			put(s.a[0], s.a[1]);
			put(s.b[0], s.b[1]);
			put(s.c[0], s.c[1]);
		} else if (s.kind === "circle") for (let i = 0; i < 24; i++) {
			const t0 = Math.PI * 2 * i / 24;
			const t1 = Math.PI * 2 * (i + 1) / 24;
			put(s.cx, s.cy);
			put(s.cx + Math.cos(t0) * s.r, s.cy + Math.sin(t0) * s.r);
			put(s.cx + Math.cos(t1) * s.r, s.cy + Math.sin(t1) * s.r);
		}
		else {
			const ro = s.r + s.width / 2;
			const ri = Math.max(.1, s.r - s.width / 2);
			for (let i = 0; i < s.segments; i++) {
				const a0 = s.start + (s.end - s.start) * i / s.segments;
				const a1 = s.start + (s.end - s.start) * (i + 1) / s.segments;
				const oa0 = [s.cx + Math.cos(a0) * ro, s.cy + Math.sin(a0) * ro];
				const oa1 = [s.cx + Math.cos(a1) * ro, s.cy + Math.sin(a1) * ro];
				const ia0 = [s.cx + Math.cos(a0) * ri, s.cy + Math.sin(a0) * ri];
				const ia1 = [s.cx + Math.cos(a1) * ri, s.cy + Math.sin(a1) * ri];
				put(oa0[0], oa0[1]);
				put(oa1[0], oa1[1]);
				put(ia0[0], ia0[1]);
				put(ia0[0], ia0[1]);
				put(oa1[0], oa1[1]);
				put(ia1[0], ia1[1]);
			}
		}
		return o / 2;
	}
	_flush() {
		const gl = this.gl;
		if (!gl || !this._program || !this._buffer) return;
		gl.useProgram(this._program);
		gl.uniform2f(this._uViewport, this._w, this._h);
		gl.bindBuffer(gl.ARRAY_BUFFER, this._buffer);
		gl.enableVertexAttribArray(this._aPos);
		gl.vertexAttribPointer(this._aPos, 2, gl.FLOAT, false, 0, 0);
		for (const b of this._shapeBatches.values()) {
			const n = this._fillVerts(b);
			if (n === 0) continue;
			const [r, g, bl, a] = colorToRgba$1(b.hex, b.alpha);
			gl.uniform4f(this._uColor, r, g, bl, a);
			uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, this._buffer, this._verts, gl.DYNAMIC_DRAW, n * 2);
			gl.drawArrays(gl.TRIANGLES, 0, n);
		}
	}
};
// src/render/world/worldFrame.ts
/**
* The layer's world-to-device transform, ((w − camera) × zoom + view / 2) × ratio, folded into
* one multiply and add per axis so hot loops need no point records.
*/
function viewTransform(layer, game, renderer) {
	const dpr = layer._dpr > 0 ? layer._dpr : 1;
	const cam = game.camera;
	const zoom = cam.zoom;
	return {
		k: zoom * dpr,
		ox: (renderer.w / 2 - cam.x * zoom) * dpr,
		oy: (renderer.h / 2 - cam.y * zoom) * dpr,
		zoom,
		dpr
	};
}
/** Whether a tile is revealed now: the game's own test, else its reveal set; never off the map. */
function tileRevealed(game, x, y) {
	if (typeof game.isRevealed === "function") return game.isRevealed(x, y) === true;
	const set = game.revealed;
	if (!set) return false;
	if (x < 0 || y < 0 || x >= 256 || y >= 192) return false;
	return set.has(packKey(x, y));
}
function newDrawRecording() {
	return {
		draws: [],
		buffers: []
	};
}
// src/render/world/artilleryPass.ts
/** One crosshair on a tile: two arms of half a tile and a ring of 0.32 tile. */
function queueArtilleryCrosshair(layer, game, renderer, tx, ty, hex, alpha, scale, map) {
	const t = viewTransform(layer, game, renderer);
	const cx = (tx + .5) * 48 * t.k + t.ox;
	const cy = (ty + .5) * 48 * t.k + t.oy;
	const arm = 24 * scale;
	const w = Math.max(1, 1.6 * scale);
	layer._queueLine(hex, cx - arm, cy, cx + arm, cy, w, alpha, map);
	layer._queueLine(hex, cx, cy - arm, cx, cy + arm, w, alpha, map);
	layer._queueArc(hex, cx, cy, 15.36 * scale, 0, 2 * Math.PI, w, alpha, map);
}
function queueArtilleryTargeting(layer, game, renderer) {
	const t = viewTransform(layer, game, renderer);
	const scale = t.k;
	const aim = renderer.artilleryTargeting;
	const gun = aim ? game.moduleGrid?.get(aim.gunKey) : void 0;
	if (aim && gun && gun.hp > 0 && gun.type === "artillery") {
		const row = MODULE_DEFS.get("artillery");
		const cx = (gun.x + .5) * 48 * t.k + t.ox;
		const cy = (gun.y + .5) * 48 * t.k + t.oy;
		const w = Math.max(1, 1.6 * scale);
		const tile = 48 * scale;
		if (row?.minRange) layer._queueArc("#c94141", cx, cy, row.minRange * tile, 0, 2 * Math.PI, w, .5, layer._interactionUnderBatches);
		if (row?.range) layer._queueArc("#e6a756", cx, cy, row.range * tile, 0, 2 * Math.PI, w, .5, layer._interactionUnderBatches);
		const hx = aim.hoverX;
		const hy = aim.hoverY;
		if (typeof hx === "number" && typeof hy === "number" && hx >= 0 && hy >= 0 && hx < 256 && hy < 192) queueArtilleryCrosshair(layer, game, renderer, hx, hy, artilleryTargetValidity(game, gun, hx, hy).ok ? "#6ac96a" : "#c94141", .9, scale, layer._interactionOverBatches);
	}
	for (const m of game.modules ?? []) {
		if (m.type !== "artillery") continue;
		const { targetX, targetY } = m;
		if (typeof targetX !== "number" || typeof targetY !== "number") continue;
		queueArtilleryCrosshair(layer, game, renderer, targetX, targetY, "#e6a756", .8, scale, layer._interactionOverBatches);
	}
}
// src/render/atmosphere.ts
var ATMO = Object.freeze({
	CLOUD_PERIOD_MS: 12e4,
	BREATH_PERIOD_MS: 21e4,
	CALM_CLOUD_DARK: .07,
	CALM_BREATH_AMP: .025,
	STORM_DARK_PEAK: .22,
	WIND_VEER_PERIOD_MS: 42e4,
	WIND_SPEED_TILES_PER_S: .55,
	STORM_WIND_MUL: 3.2,
	STORM_DENSITY_GAIN: .85
});
var CALM_CLOUD_COVERAGE = .4;
var MOOD_GUST_BREATH_AMP = .03;
var MOOD_GUST_BREATH_MS = 13e3;
function wrap(t, p) {
	return (t % p + p) % p;
}
/** Fills `out` with the atmosphere at game time `t`; pass one record each frame to allocate nothing. */
function atmosphereFrame(t, storm, out = {}, intensity = 1) {
	const env = storm ? stormEnv(t, storm.startedAt, storm.endsAt) : 0;
	let envI = env * intensity;
	envI = envI > 0 ? envI < 1 ? envI : 1 : 0;
	const omega = 2 * Math.PI / ATMO.WIND_VEER_PERIOD_MS;
	const theta = omega * wrap(t, ATMO.WIND_VEER_PERIOD_MS);
	const r = ATMO.WIND_SPEED_TILES_PER_S / 1e3 * (1 + (ATMO.STORM_WIND_MUL - 1) * envI) / omega;
	out.windX = r * Math.sin(theta);
	out.windY = -r * Math.cos(theta);
	const p = wrap(t, ATMO.CLOUD_PERIOD_MS) / ATMO.CLOUD_PERIOD_MS;
	out.windPhaseMix = 1 - Math.abs(2 * p - 1);
	out.cloudDensity = CALM_CLOUD_COVERAGE + .6 * ATMO.STORM_DENSITY_GAIN * envI;
	out.cloudDark = ATMO.CALM_CLOUD_DARK * (1 + .4285714285714286 * envI);
	const calmMood = 1 + ATMO.CALM_BREATH_AMP * Math.sin(2 * Math.PI * wrap(t, ATMO.BREATH_PERIOD_MS) / ATMO.BREATH_PERIOD_MS);
	const flicker = 1 + MOOD_GUST_BREATH_AMP * Math.sin(2 * Math.PI * wrap(t, MOOD_GUST_BREATH_MS) / MOOD_GUST_BREATH_MS);
	out.moodMul = calmMood + ((1 - ATMO.STORM_DARK_PEAK * envI) * flicker - calmMood) * envI;
	out.env = env;
	return out;
}
var ATMOSPHERE_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
uniform vec2 uViewport;
varying vec2 vS;
void main() {
  vS = aPos / uViewport;
  vec2 c = vS * 2.0 - 1.0;
  gl_Position = vec4(c.x, -c.y, 0.0, 1.0);
}
`,
	fragment: `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform vec2 uGrid;
uniform vec2 uCam;
uniform vec2 uWindA;
uniform vec2 uWindB;
uniform float uPhaseMix;
uniform float uDensity;
uniform float uCloudDark;
uniform float uMood;
varying vec2 vS;
const float K = 0.1308997;
float cloud(vec2 p) {
  vec2 q = mod(p, 48.0);
  float n = 0.60 * sin(q.x * K + sin(2.0 * q.y * K)) + 0.40 * sin(2.0 * (q.x + q.y) * K + sin(3.0 * q.x * K));
  return n * 0.5 + 0.5;
}
void main() {
  vec2 w = vS * uGrid + uCam;
  float a = cloud(w + uWindA);
  float b = cloud(w + uWindB);
  float n = a + (b - a) * uPhaseMix;
  float c = smoothstep(1.0 - uDensity - 0.25, 1.0 - uDensity + 0.35, n);
  float f = clamp(uMood * (1.0 - uCloudDark * c), 0.0, 1.0);
  gl_FragColor = vec4(f, 0.985 * f, 0.94 * f, 1.0);
}
`
});
/** ((v mod 48) + 48) mod 48, always in [0, 48). */
function foldTiles(v) {
	return (v % 48 + 48) % 48;
}
var _atmoOut = {};
function drawAtmosphere(layer, game, renderer, stormS) {
	const gl = layer.gl;
	const locs = layer.atmoLocs;
	if (!gl || !layer.atmoProg || !locs || !layer.atmoBuffer || !layer._atmoVerts) return;
	const a = atmosphereFrame(typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0, stormS, _atmoOut);
	const zoom = game.camera.zoom > 0 ? game.camera.zoom : 1;
	const gridX = renderer.w / (zoom * 48);
	const gridY = renderer.h / (zoom * 48);
	const camX = game.camera.x / 48 - gridX / 2;
	const camY = game.camera.y / 48 - gridY / 2;
	const u = locs.uniforms;
	const w = layer._w;
	const h = layer._h;
	const v = layer._atmoVerts;
	v[0] = 0;
	v[1] = 0;
	v[2] = w;
	v[3] = 0;
	v[4] = 0;
	v[5] = h;
	v[6] = 0;
	v[7] = h;
	v[8] = w;
	v[9] = 0;
	v[10] = w;
	v[11] = h;
	gl.useProgram(layer.atmoProg);
	gl.uniform2f(u.uViewport ?? null, w, h);
	gl.uniform2f(u.uGrid ?? null, gridX, gridY);
	gl.uniform2f(u.uCam ?? null, foldTiles(camX), foldTiles(camY));
	gl.uniform2f(u.uWindA ?? null, foldTiles(a.windX), foldTiles(a.windY));
	gl.uniform2f(u.uWindB ?? null, foldTiles(a.windX), foldTiles(a.windY));
	gl.uniform1f(u.uPhaseMix ?? null, a.windPhaseMix);
	gl.uniform1f(u.uDensity ?? null, a.cloudDensity);
	gl.uniform1f(u.uCloudDark ?? null, a.cloudDark);
	gl.uniform1f(u.uMood ?? null, a.moodMul);
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.atmoBuffer);
	uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.atmoBuffer, v);
	const pos = locs.attribs.aPos ?? -1;
	if (pos >= 0) {
		gl.enableVertexAttribArray(pos);
		gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
	}
	gl.blendFunc(gl.ZERO, gl.SRC_COLOR);
	gl.drawArrays(gl.TRIANGLES, 0, 6);
	gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
	if (stormS) layer._contentStats.stormWash = 1;
}
// src/render/world/worldBatching.ts
var INITIAL_QUADS = 4096;
/** The colour of a batch queued with an empty colour text. */
var DEFAULT_BATCH_COLOR = "#101318";
function pushTexVert(out, o, x, y, u, v) {
	out[o] = x;
	out[o + 1] = y;
	out[o + 2] = u;
	out[o + 3] = v;
	return o + 4;
}
function pushTerrainVert(out, o, x, y, u, v, a) {
	out[o] = x;
	out[o + 1] = y;
	out[o + 2] = u;
	out[o + 3] = v;
	out[o + 4] = a;
	return o + 5;
}
/** One texture vertex whose (u, v) is turned `turns` quarter turns about (cu, cv). */
function pushRotatedTexVert(out, o, x, y, u, v, cu, cv, turns) {
	const du = u - cu;
	const dv = v - cv;
	const t = (turns % 4 + 4) % 4;
	if (t === 1) return pushTexVert(out, o, x, y, cu + dv, cv - du);
	if (t === 2) return pushTexVert(out, o, x, y, cu - du, cv - dv);
	if (t === 3) return pushTexVert(out, o, x, y, cu - dv, cv + du);
	return pushTexVert(out, o, x, y, u, v);
}
/**
* Six textured vertices (top-left, top-right, bottom-left, bottom-left, top-right, bottom-right).
* Mirroring swaps the left and right texture edges; turns rotate the texture coordinates about the
* frame's centre, one turn showing the image a quarter turn clockwise on screen.
*/
function pushTexturedQuad(out, o, x0, y0, x1, y1, uL, vT, uR, vB, rot = 0, flipX = false) {
	const left = flipX ? uR : uL;
	const right = flipX ? uL : uR;
	const turns = (rot % 4 + 4) % 4;
	if (turns === 0) {
		o = pushTexVert(out, o, x0, y0, left, vT);
		o = pushTexVert(out, o, x1, y0, right, vT);
		o = pushTexVert(out, o, x0, y1, left, vB);
		o = pushTexVert(out, o, x0, y1, left, vB);
		o = pushTexVert(out, o, x1, y0, right, vT);
		return pushTexVert(out, o, x1, y1, right, vB);
	}
	const cu = (uL + uR) / 2;
	const cv = (vT + vB) / 2;
	o = pushRotatedTexVert(out, o, x0, y0, left, vT, cu, cv, turns);
	o = pushRotatedTexVert(out, o, x1, y0, right, vT, cu, cv, turns);
	o = pushRotatedTexVert(out, o, x0, y1, left, vB, cu, cv, turns);
	o = pushRotatedTexVert(out, o, x0, y1, left, vB, cu, cv, turns);
	o = pushRotatedTexVert(out, o, x1, y0, right, vT, cu, cv, turns);
	return pushRotatedTexVert(out, o, x1, y1, right, vB, cu, cv, turns);
}
function pushColorQuad(out, o, x0, y0, x1, y1) {
	out[o] = x0;
	out[o + 1] = y0;
	out[o + 2] = x1;
	out[o + 3] = y0;
	out[o + 4] = x0;
	out[o + 5] = y1;
	out[o + 6] = x0;
	out[o + 7] = y1;
	out[o + 8] = x1;
	out[o + 9] = y0;
	out[o + 10] = x1;
	out[o + 11] = y1;
	return o + 12;
}
/** A stroke with square, unextended ends; a segment of length ≤ 0.0001 is a width × width square. */
function pushLine(out, o, x0, y0, x1, y1, width) {
	const dx = x1 - x0;
	const dy = y1 - y0;
	const len = Math.sqrt(dx * dx + dy * dy);
	if (len <= 1e-4) {
		const h = width / 2;
		return pushColorQuad(out, o, x0 - h, y0 - h, x0 + h, y0 + h);
	}
	const k = width / 2 / len;
	const nx = -dy * k;
	const ny = dx * k;
	out[o] = x0 + nx;
	out[o + 1] = y0 + ny;
	out[o + 2] = x1 + nx;
	out[o + 3] = y1 + ny;
	out[o + 4] = x0 - nx;
	out[o + 5] = y0 - ny;
	out[o + 6] = x0 - nx;
	out[o + 7] = y0 - ny;
	out[o + 8] = x1 + nx;
	out[o + 9] = y1 + ny;
	out[o + 10] = x1 - nx;
	out[o + 11] = y1 - ny;
	return o + 12;
}
/** `segments` separate line quads along the arc from `start` to `end` (radians, clockwise on screen). */
function pushArcLine(out, o, cx, cy, r, start, end, width, segments) {
	const n = Math.max(1, Math.floor(segments));
	const span = end - start;
	let px = cx + Math.cos(start) * r;
	let py = cy + Math.sin(start) * r;
	for (let i = 0; i < n; i++) {
		const a1 = start + span * (i + 1) / n;
		const qx = cx + Math.cos(a1) * r;
		const qy = cy + Math.sin(a1) * r;
		o = pushLine(out, o, px, py, qx, qy, width);
		px = qx;
		py = qy;
	}
	return o;
}
/** Cosines and sines of the `n` rim angles of a disc, interleaved; built once per segment count. */
var unitRims = /* @__PURE__ */ new Map();
function unitRim(n) {
	let rim = unitRims.get(n);
	if (!rim) {
		rim = new Float64Array(2 * n);
		const step = 2 * Math.PI / n;
		for (let i = 0; i < n; i++) {
			const a = step * (i + 1);
			rim[2 * i] = Math.cos(a);
			rim[2 * i + 1] = Math.sin(a);
		}
		unitRims.set(n, rim);
	}
	return rim;
}
/** A filled ellipse as `segments` triangles around its centre. */
function pushEllipse(out, o, cx, cy, rx, ry, segments) {
	const n = Math.max(1, Math.floor(segments));
	const rim = unitRim(n);
	let px = cx + rx;
	let py = cy;
	for (let i = 0; i < n; i++) {
		const qx = cx + rim[2 * i] * rx;
		const qy = cy + rim[2 * i + 1] * ry;
		out[o] = cx;
		out[o + 1] = cy;
		out[o + 2] = px;
		out[o + 3] = py;
		out[o + 4] = qx;
		out[o + 5] = qy;
		o += 6;
		px = qx;
		py = qy;
	}
	return o;
}
function pushTriangle(out, o, a, b, c) {
	out[o] = a[0];
	out[o + 1] = a[1];
	out[o + 2] = b[0];
	out[o + 3] = b[1];
	out[o + 4] = c[0];
	out[o + 5] = c[1];
	return o + 6;
}
var WORLD_DARK = [
	.06,
	.07,
	.09
];
/**
* Six hex digits (with or without "#", either case) to straight 0..1 channels with the alpha
* unchanged; any other text is the layer's dark default (0.06, 0.07, 0.09).
*/
function colorToRgba(hex, alpha) {
	return hex6ToRgba(hex, alpha, WORLD_DARK);
}
/** The part of a segment inside a rectangle (Liang–Barsky), or null when none of it is. */
function clippedLineRect(x0, y0, x1, y1, rx0, ry0, rx1, ry1) {
	const dx = x1 - x0;
	const dy = y1 - y0;
	let t0 = 0;
	let t1 = 1;
	const tests = [
		[-dx, x0 - rx0],
		[dx, rx1 - x0],
		[-dy, y0 - ry0],
		[dy, ry1 - y0]
	];
	for (const [p, q] of tests) {
		if (Math.abs(p) < 1e-6) {
			if (q < 0) return null;
			continue;
		}
		const r = q / p;
		if (p < 0) {
			if (r > t1) return null;
			if (r > t0) t0 = r;
		} else {
			if (r < t0) return null;
			if (r < t1) t1 = r;
		}
	}
	return {
		x0: x0 + t0 * dx,
		y0: y0 + t0 * dy,
		x1: x0 + t1 * dx,
		y1: y0 + t1 * dy
	};
}
/**
* Calls `piece(a, b)` for every dash of a dash/gap pattern laid along [0, length], the pattern
* shifted back by `offset` (a growing offset slides the dashes toward the start).
*/
function forEachDash(length, dash, gap, offset, piece) {
	const period = Math.max(.001, dash + gap);
	const shift = (offset % period + period) % period;
	for (let d = -shift; d < length; d += period) {
		const a = Math.max(0, d);
		const b = Math.min(length, d + dash);
		if (b > a) piece(a, b);
	}
}
// src/render/world/worldPlatform.ts
function pagePlatform() {
	const w = typeof window !== "undefined" ? window : void 0;
	return {
		now: () => typeof performance !== "undefined" && typeof performance.now === "function" ? performance.now() : Date.now(),
		queryParam(name) {
			try {
				return w ? new URLSearchParams(w.location.search).get(name) : null;
			} catch {
				return null;
			}
		},
		bodyHasClass(name) {
			try {
				return typeof document !== "undefined" && !!document.body && document.body.classList.contains(name);
			} catch {
				return false;
			}
		},
		cropBitmap: typeof createImageBitmap === "function" ? (source, sx, sy, sw, sh, outW, outH) => {
			const opts = outW !== sw || outH !== sh ? {
				resizeWidth: outW,
				resizeHeight: outH,
				resizeQuality: "high"
			} : {};
			return createImageBitmap(source, sx, sy, sw, sh, opts);
		} : null,
		loadImage(url) {
			try {
				if (typeof Image === "undefined") return null;
				const img = new Image();
				img.decoding = "async";
				img.src = url;
				return img;
			} catch {
				return null;
			}
		}
	};
}
var current = null;
/** The platform in use (the page's unless replaced). */
function worldLayerPlatform() {
	current ??= pagePlatform();
	return current;
}
/** Replaces parts of the platform (tests, scenes with a fixed clock); null restores the page's. */
function setWorldLayerPlatform(p) {
	current = p ? {
		...pagePlatform(),
		...p
	} : null;
}
/** Starts loading one indicator image; null where the platform cannot make images. */
function loadIndicatorImage(url) {
	try {
		return worldLayerPlatform().loadImage(url);
	} catch {
		return null;
	}
}
/** An indicator image is ready once it finished loading with a natural width above 0. */
function indicatorReady(img) {
	return !!img && img.complete === true && (img.naturalWidth ?? 0) > 0;
}
// src/render/world/interactionShared.ts
function rot4$2(r) {
	return typeof r === "number" && Number.isFinite(r) ? (Math.trunc(r) % 4 + 4) % 4 : 0;
}
function tileOnGrid(game, x, y) {
	if (!Number.isInteger(x) || !Number.isInteger(y)) return false;
	if (typeof game.inBounds === "function") return game.inBounds(x, y) === true;
	return x >= 0 && y >= 0 && x < 256 && y < 192;
}
function tileRectOf(t, x, y) {
	const T = 48 * t.k;
	const x0 = x * T + t.ox;
	const y0 = y * T + t.oy;
	return {
		x0,
		y0,
		x1: x0 + T,
		y1: y0 + T
	};
}
/**
* A module type's animated frame over a tile, upright, into the interaction sprite map; false
* when the plate must be drawn instead (no sheet, a crop still pending, or the coverage check
* asked for the fallback of this type).
*/
function queueInteractionSprite(layer, game, renderer, type, rot, rect, alpha = 1) {
	if (renderer._webglSmokeMissingInteractionSprites?.has(type)) return false;
	const lib = renderer.sprites;
	if (!lib || !lib.has(type)) return false;
	const image = lib.image(type);
	const meta = lib.meta.get(type);
	if (!image || !meta || !meta.ok) return false;
	const sheet = meta.def;
	const r = rot4$2(rot);
	const cols = Math.max(1, sheet.cols);
	const time = typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
	const col = sheet.frameMs > 0 ? (Math.floor(time / sheet.frameMs) % cols + cols) % cols : 0;
	const row = sheet.directional || sheet.directionalBy === "rot" ? r : 0;
	const out = layer._queueTextureFrame(layer._interactionSpriteBatches, image, col, meta.sourcePx, meta.sourcePx, rect.x0, rect.y0, rect.x1, rect.y1, 0, row, false, alpha);
	return out === "source" || out === "cropped";
}
/** A soft fill over every already powered tile in view (the visible range, never the whole set). */
function queuePowerFieldWash(layer, game, renderer, t, pulse, map) {
	const powered = game.poweredTiles;
	if (!powered || powered.size === 0) return;
	const range = renderer._visibleTileRange();
	const T = 48 * t.k;
	const inset = Math.max(.5, 1.2 * t.k);
	const alpha = .085 + .035 * pulse;
	for (let y = range.y0; y < range.y1; y++) for (let x = range.x0; x < range.x1; x++) {
		if (!powered.has(packKey(x, y))) continue;
		const x0 = x * T + t.ox;
		const y0 = y * T + t.oy;
		layer._queueColor("#f2d24b", x0 + inset, y0 + inset, x0 + T - inset, y0 + T - inset, alpha, map);
	}
}
/** A neighbour accepts input when a module other than a pipe stands there and its type does. */
function neighbourAcceptsInput(game, x, y) {
	if (typeof game.moduleAt !== "function") return false;
	const m = game.moduleAt(x, y);
	if (!m || m.type === "pipe") return false;
	return getModuleDef(m.type)?.acceptsInput === true;
}
/**
* The output directions a preview shows, the main one first: a splitter adds its side output,
* clockwise unless only the counter-clockwise neighbour would take items.
*/
function previewOutputDirections(game, type, x, y, rot) {
	const r = rot4$2(rot);
	if (type !== "splitter") return [r];
	const cw = (r + 1) % 4;
	const ccw = (r + 3) % 4;
	const a = DIRS[cw];
	const b = DIRS[ccw];
	return [r, neighbourAcceptsInput(game, x + b.dx, y + b.dy) && !neighbourAcceptsInput(game, x + a.dx, y + a.dy) ? ccw : cw];
}
// src/render/world/beltItemPath.ts
function clamp01$3(v) {
	return v > 1 ? 1 : v > 0 ? v : 0;
}
function dir(rot) {
	const r = Number.isFinite(rot) ? (Math.trunc(rot) % 4 + 4) % 4 : 0;
	return DIRS[r];
}
/**
* The progress the next tick would reach after `simAlpha` of a step: the transport step's own
* advance, min(1, p + dt / 1000 * speed), taken for simAlpha * step. It stops at the front edge.
*/
function extrapolateProgress(p, simAlpha, speedTilesPerSec, simStepMs = 100) {
	const base = typeof p === "number" && Number.isFinite(p) ? p : 0;
	const a = typeof simAlpha === "number" && Number.isFinite(simAlpha) ? clamp01$3(simAlpha) : 0;
	const speed = Number.isFinite(speedTilesPerSec) ? speedTilesPerSec : 0;
	return Math.min(1, base + a * (simStepMs / 1e3) * speed);
}
/** Straight across the tile along the facing. */
function straightPos(rot, p) {
	const d = dir(rot);
	const u = clamp01$3(p) - .5;
	return {
		dx: d.dx * u,
		dy: d.dy * u
	};
}
/**
* A bend: the quadratic Bézier from the entry edge's midpoint through the tile centre (the
* control point, which contributes nothing) to the exit edge's midpoint.
*/
function cornerPos(feedRot, outRot, p) {
	const e = dir(feedRot);
	const x = dir(outRot);
	const u = clamp01$3(p);
	const a = .5 * (1 - u) * (1 - u);
	const b = .5 * u * u;
	return {
		dx: e.dx * a + x.dx * b,
		dy: e.dy * a + x.dy * b
	};
}
/**
* A splitter's path: a bend for a right angle; otherwise two straight half-tile legs, in to the
* centre and out again (a U-turn goes in and back out on the same side).
*/
function splitterPos(feedRot, exitRot, p) {
	const f = dir(feedRot);
	const x = dir(exitRot);
	if (f.dx !== 0 !== (x.dx !== 0)) return cornerPos(feedRot, exitRot, p);
	const u = clamp01$3(p);
	if (u < .5) return {
		dx: f.dx * (.5 - u),
		dy: f.dy * (.5 - u)
	};
	return {
		dx: x.dx * (u - .5),
		dy: x.dy * (u - .5)
	};
}
var UNDERPASS_DIP = .35;
var DARK$2 = "#0b0d10";
/** Atlas column of each atlas id. */
var ITEM_SPRITE_INDEX = new Map(ITEM_SPRITE_IDS.map((id, i) => [id, i]));
/** The item atlas the passes draw from; tests and scenes may replace it. */
var atlas = itemSprites;
var SHORT_HEX = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/;
var colorCache = /* @__PURE__ */ new Map();
/**
* An item's display colour as six hex digits. The catalogue's default for an unknown id is the
* short "#888", which the colour batches would read as their dark default; it is widened here so
* unknown items stay grey.
*/
function itemColor(id) {
	const c = resourceColor(id);
	const hit = colorCache.get(c);
	if (hit !== void 0) return hit;
	const m = SHORT_HEX.exec(c);
	const out = m ? `#${m[1]}${m[1]}${m[2]}${m[2]}${m[3]}${m[3]}` : c;
	if (colorCache.size < 256) colorCache.set(c, out);
	return out;
}
/** One item's atlas frame centred on a device point; true when queued from the sheet or a crop. */
function queueItemFrame(layer, map, itemId, cx, cy, side, alpha = 1) {
	const id = itemSpriteId(itemId);
	if (id === null) return false;
	const a = atlas;
	if (!a.ready || !a.img) return false;
	const col = ITEM_SPRITE_INDEX.get(id);
	if (col === void 0) return false;
	const h = side / 2;
	const out = layer._queueTextureFrame(map, a.img, col, a.framePx, a.framePx, cx - h, cy - h, cx + h, cy + h, 0, 0, false, alpha);
	return out === "source" || out === "cropped";
}
/** An item's atlas frame of `size` world px at a world point, into the item map. */
function queueItemSprite(layer, t, itemId, wx, wy, size, alpha = 1) {
	return queueItemFrame(layer, layer._itemBatches, itemId, wx * t.k + t.ox, wy * t.k + t.oy, size * t.k, alpha);
}
/** The plain square shown when a token is too small on screen for its art. */
function queueItemLodSquare(layer, t, itemId, wx, wy, size, alpha = 1) {
	const x = wx * t.k + t.ox;
	const y = wy * t.k + t.oy;
	const h = size * .34 * t.k;
	layer._queueColor(itemColor(itemId), x - h, y - h, x + h, y + h, alpha, layer._itemShapeBatches);
	layer._contentStats.itemLodTokens++;
}
/** One disc-shaped item token at a world point. */
function queueItemToken(layer, t, itemId, wx, wy, size, alpha = 1) {
	const stats = layer._contentStats;
	stats.itemTokens++;
	if (size * t.zoom < 12) {
		queueItemLodSquare(layer, t, itemId, wx, wy, size, alpha);
		return;
	}
	if (queueItemSprite(layer, t, itemId, wx, wy, size, alpha)) {
		stats.itemSpriteTokens++;
		return;
	}
	stats.itemFallbackTokens++;
	const x = wx * t.k + t.ox;
	const y = wy * t.k + t.oy;
	const r = size * .42 * t.k;
	layer._queueCircle(DARK$2, x, y, r + Math.max(1, t.k), alpha, layer._itemShapeBatches);
	layer._queueCircle(itemColor(itemId), x, y, r, alpha, layer._itemShapeBatches);
}
/** One pipe token: art at 0.88, else a rimmed pill. */
function queuePipeItemToken(layer, t, itemId, wx, wy) {
	const stats = layer._contentStats;
	stats.itemTokens++;
	if (15 * t.zoom < 12) {
		queueItemLodSquare(layer, t, itemId, wx, wy, 15, .88);
		return;
	}
	if (queueItemSprite(layer, t, itemId, wx, wy, 15, .88)) {
		stats.itemSpriteTokens++;
		return;
	}
	stats.itemFallbackTokens++;
	const x = wx * t.k + t.ox;
	const y = wy * t.k + t.oy;
	const hw = 9 * t.k;
	const hh = 3 * t.k;
	layer._queueColor(itemColor(itemId), x - hw, y - hh, x + hw, y + hh, .85, layer._itemShapeBatches);
	layer._queueRectOutline(DARK$2, x - hw, y - hh, x + hw, y + hh, Math.max(1, t.k), 1, layer._itemShapeBatches);
}
function rot4$1(r) {
	return typeof r === "number" && Number.isFinite(r) ? (Math.trunc(r) % 4 + 4) % 4 : 0;
}
/** The carried item's offset on its tile at progress p. */
function carriedOffset(renderer, m, p) {
	const rot = rot4$1(m.rot);
	if (m.type === "conveyor") {
		const feed = typeof renderer._conveyorCornerFeed === "function" ? renderer._conveyorCornerFeed(m) : null;
		return typeof feed === "number" ? cornerPos(feed, rot, p) : straightPos(rot, p);
	}
	if (m.type === "splitter" || m.type === "neuralRouter") {
		const feed = typeof m.feedRot === "number" && Number.isFinite(m.feedRot) ? rot4$1(m.feedRot) : (rot + 2) % 4;
		let exit = rot;
		if ((typeof m.nextSide === "number" ? m.nextSide : 0) !== 0) exit = m.type === "splitter" && splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4;
		return splitterPos(feed, exit, p);
	}
	return straightPos(rot, p);
}
function hasTunnelPartner(game, m) {
	if (typeof game.moduleAt !== "function") return false;
	try {
		return underBeltPartner(m, game) !== null;
	} catch {
		return false;
	}
}
/** The absorb slides of items handed from a belt into a machine (at most 64 live; not culled). */
function drawItemFlowFx(layer, game, t, simAlpha) {
	const list = game.fx;
	if (!list) return;
	for (const fx of list) {
		if (!fx || fx.type !== "itemFlow") continue;
		const dur = typeof fx.dur === "number" && fx.dur > 0 ? fx.dur : 260;
		const raw = (dur - (typeof fx.ttl === "number" ? fx.ttl : 0) + simAlpha * 100) / dur;
		const k = raw > 1 ? 1 : raw > 0 ? raw : 0;
		const e = 1 - (1 - k) * (1 - k);
		const fade = 1 - e;
		if (fade <= .03) continue;
		const fx0 = fx.fromWx ?? 0;
		const fy0 = fx.fromWy ?? 0;
		const wx = fx0 + ((fx.toWx ?? fx0) - fx0) * e;
		const wy = fy0 + ((fx.toWy ?? fy0) - fy0) * e;
		queueItemToken(layer, t, fx.item, wx, wy, 14 * (1 - .45 * e), fade);
	}
}
/** The item pass. */
function drawItems(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._itemBatches);
	layer._resetColorBatchMap(layer._itemShapeBatches);
	layer._resetColorBatchMap(layer._badgeShapeBatches);
	renderer.webglItemsActive = true;
	const simAlpha = typeof renderer.simAlpha === "number" && Number.isFinite(renderer.simAlpha) ? renderer.simAlpha : 0;
	const range = renderer._visibleTileRange();
	const t = viewTransform(layer, game, renderer);
	const modules = game.modules ?? [];
	const half = 24;
	for (const m of modules) {
		if (!m || m.item === null || m.item === void 0) continue;
		if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
		const def = getModuleDef(m.type);
		if (!def || !def.acceptsInput || !def.speed) continue;
		const live = m.powered === true && m.hp > 0 && tileRevealed(game, m.x, m.y);
		const p = extrapolateProgress(m.itemProgress, live ? simAlpha : 0, statFor(m, "speed", def.speed), 100);
		const off = carriedOffset(renderer, m, p);
		const wx = m.x * 48 + half + off.dx * 48;
		const wy = m.y * 48 + half + off.dy * 48;
		if (m.type === "pipe") {
			queuePipeItemToken(layer, t, m.item, wx, wy);
			continue;
		}
		let scale = m.itemFromMachine === true && p < .25 ? .5 + .5 * p / .25 : 1;
		let alpha = 1;
		if (m.type === "underBelt") {
			if (p > .65 && hasTunnelPartner(game, m)) {
				const k = Math.max(0, (1 - p) / UNDERPASS_DIP);
				scale = .45 + .55 * k;
				alpha = .55 + .45 * k;
			} else if (m.itemFromTunnel === true && p < UNDERPASS_DIP) {
				const k = p / UNDERPASS_DIP;
				scale = .45 + .55 * k;
				alpha = .55 + .45 * k;
			}
		}
		queueItemToken(layer, t, m.item, wx, wy, 14 * scale, alpha);
	}
	if (14 * t.zoom >= 12) {
		const chipR = 7 * t.k;
		for (const m of modules) {
			if (!m) continue;
			if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
			const def = getModuleDef(m.type);
			if (!def || !def.recipes) continue;
			const out = effectiveRecipe(m)?.output;
			if (!out) continue;
			const wx = (m.x + 1) * 48 - 8;
			const wy = m.y * 48 + 8;
			layer._queueCircle(DARK$2, wx * t.k + t.ox, wy * t.k + t.oy, chipR, .85, layer._badgeShapeBatches);
			queueItemToken(layer, t, out, wx, wy, 10, 1);
		}
	}
	drawItemFlowFx(layer, game, t, simAlpha);
	layer._flushColorBatches(layer._badgeShapeBatches);
	layer._flushTextureBatches(layer._itemBatches);
	layer._flushColorBatches(layer._itemShapeBatches);
}
/** The stored-count digits: 3 columns by 5 rows, "1" filled. */
var DIGIT_3X5 = new Map([
	["0", [
		"111",
		"101",
		"101",
		"101",
		"111"
	]],
	["1", [
		"010",
		"110",
		"010",
		"010",
		"111"
	]],
	["2", [
		"111",
		"001",
		"111",
		"100",
		"111"
	]],
	["3", [
		"111",
		"001",
		"111",
		"001",
		"111"
	]],
	["4", [
		"101",
		"101",
		"111",
		"001",
		"001"
	]],
	["5", [
		"111",
		"100",
		"111",
		"001",
		"111"
	]],
	["6", [
		"111",
		"100",
		"111",
		"101",
		"111"
	]],
	["7", [
		"111",
		"001",
		"010",
		"010",
		"010"
	]],
	["8", [
		"111",
		"101",
		"111",
		"101",
		"111"
	]],
	["9", [
		"111",
		"101",
		"111",
		"001",
		"111"
	]]
].map(([d, rows]) => [d, Object.freeze([...rows])]));
var VARIANT_COLORS = Object.freeze([
	"#6ac96a",
	"#4fc1c9",
	"#a36ed6"
]);
function num(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
function clamp01$2(v) {
	return v > 1 ? 1 : v > 0 ? v : 0;
}
/** A consumer off the grid outside a brownout (during one the red tint marks consumers instead). */
function moduleLacksPower(game, m, def) {
	if (!def || !(m.hp > 0) || def.powerSource || !(def.power < 0) || m.powered === true) return false;
	return game.brownout !== true;
}
/** How long the build-in animation of a module runs, by its catalogue tier. */
function buildDurationFor(m) {
	const tier = getModuleDef(m.type)?.tier;
	if (typeof tier !== "number" || !(tier > 1)) return 600;
	return tier >= 3 ? 1450 : 1e3;
}
/** Whether the module's build-in animation is still running at `now` (the layer's clock, ms). */
function isBuildingIn(m, now) {
	if (typeof m._builtAt !== "number" || !Number.isFinite(m._builtAt)) return false;
	return now - m._builtAt < buildDurationFor(m);
}
/** Eight inward strokes at the corners of the tile square inset by 2 world px. */
function queueBracketCorners(layer, x, y, s, scale, len, hex, alpha, width, map) {
	const i = 2 * scale;
	const x0 = x + i;
	const y0 = y + i;
	const x1 = x + s - i;
	const y1 = y + s - i;
	layer._queueLine(hex, x0, y0, x0 + len, y0, width, alpha, map);
	layer._queueLine(hex, x0, y0, x0, y0 + len, width, alpha, map);
	layer._queueLine(hex, x1, y0, x1 - len, y0, width, alpha, map);
	layer._queueLine(hex, x1, y0, x1, y0 + len, width, alpha, map);
	layer._queueLine(hex, x0, y1, x0 + len, y1, width, alpha, map);
	layer._queueLine(hex, x0, y1, x0, y1 - len, width, alpha, map);
	layer._queueLine(hex, x1, y1, x1 - len, y1, width, alpha, map);
	layer._queueLine(hex, x1, y1, x1, y1 - len, width, alpha, map);
}
/** Corner brackets and a stack of level bars in the top-right corner. */
function queueVariantMarker(layer, x, y, s, scale, count, map) {
	const level = Math.max(1, Math.min(3, Math.floor(count)));
	const color = VARIANT_COLORS[level - 1];
	queueBracketCorners(layer, x, y, s, scale, s * (.18 + .035 * level), color, .66, Math.max(1, 1.15 * scale), map);
	const bw = .14 * s;
	const bh = .035 * s;
	const right = x + 46 * scale;
	const top = y + 3.5 * scale;
	const stackH = level * bh + (level - 1) * scale;
	layer._queueColor("#050709", right - bw - scale, top - scale, right + scale, top + stackH + scale, .42, map);
	for (let i = 0; i < level; i++) {
		const by = top + i * (bh + scale);
		layer._queueColor(color, right - bw, by, right, by + bh, .88, map);
	}
}
/** Track, fill and optional outline; answers the fill's width (0 without fill). */
function queueFillBar(layer, left, top, width, height, fraction, hasFill, fillColor, map, trackColor = "#000000", trackAlpha = .5, outline = true) {
	layer._queueColor(trackColor, left, top, left + width, top + height, trackAlpha, map);
	let fillW = 0;
	const f = clamp01$2(fraction);
	if (hasFill && f > 0) {
		fillW = Math.max(1, width * f);
		layer._queueColor(fillColor, left, top, left + fillW, top + height, 1, map);
	}
	if (outline) layer._queueRectOutline("#000000", left + .5, top + .5, left + width - .5, top + height - .5, 1, .8, map);
	return fillW;
}
/** A borderless cycle strip (4, 41)-(4 + 40 f, 44); false when there is nothing to fill. */
function queueProgressBar(layer, x, y, _s, scale, fraction, hex, map) {
	const f = clamp01$2(fraction);
	if (!(f > 0)) return false;
	layer._queueColor(hex, x + 4 * scale, y + 41 * scale, x + (4 + 40 * f) * scale, y + 44 * scale, 1, map);
	return true;
}
/** An item's icon on a size × size device square centred on a point; true when drawn from art. */
function queueBufferSprite(layer, itemId, cx, cy, size, map) {
	return !!map && queueItemFrame(layer, map, itemId, cx, cy, size, 1);
}
/** Up to four item marks in a row from (left, top) device px: icons, else coloured dots. */
function queueBufferDots(layer, items, left, top, scale, colorMap, texMap) {
	const n = Math.min(4, items.length);
	const stats = layer._contentStats;
	for (let i = 0; i < n; i++) {
		const item = items[i];
		const cx = left + (4 * i + 2) * scale;
		const cy = top + 2 * scale;
		if (queueBufferSprite(layer, item, cx, cy, 5 * scale, texMap)) stats.moduleBufferSprites++;
		else {
			layer._queueCircle(itemColor(item), cx, cy, 1.6 * scale, 1, colorMap);
			stats.moduleBufferDots++;
		}
	}
}
/** A number in the 3 × 5 digit font on dark plates, centred on a device point. */
function queueStorageCount(layer, text, cx, cy, scale, map) {
	let digits = "";
	for (const ch of String(text)) if (DIGIT_3X5.has(ch)) digits += ch;
	if (digits.length === 0) return;
	layer._contentStats.storageCounts++;
	const cell = Math.max(1, 1.35 * scale);
	const gap = Math.max(1, .65 * scale);
	const n = digits.length;
	let px = cx - (n * 3 * cell + (n - 1) * gap) / 2;
	const top = cy - 2.5 * cell;
	for (const d of digits) {
		const rows = DIGIT_3X5.get(d);
		layer._queueColor("#1a1204", px - .5 * cell, top - .5 * cell, px + 3.5 * cell, top + 5.5 * cell, .55, map);
		for (let r = 0; r < 5; r++) {
			const row = rows[r];
			for (let c = 0; c < 3; c++) {
				if (row.charCodeAt(c) !== 49) continue;
				const qx = px + c * cell;
				const qy = top + r * cell;
				layer._queueColor("#e6a756", qx, qy, qx + cell, qy + cell, .95, map);
			}
		}
		px += 3 * cell + gap;
	}
}
/** The build-in animation: a rising scan over a hatched mask, brackets, a settle flash and a halo. */
function queueConstructionOverlay(layer, x, y, s, scale, k, now, map) {
	const riseT = clamp01$2((k - .18) / .7);
	const scanY = y + s - (s - 4 * scale) * riseT;
	const mx0 = x + 2 * scale;
	const mx1 = x + 46 * scale;
	const my0 = y + 2 * scale;
	if (scanY > y + 2.5 * scale) {
		layer._queueColor("#0b0e12", mx0, my0, mx1, scanY, .86, map);
		layer._queueColor("#4fc1c9", mx0, my0, mx1, scanY, .22, map);
		const mh = scanY - my0;
		const offset = -((now / 35 % 14 + 14) % 14) * scale;
		const hatchW = Math.max(1, scale);
		for (let i = -s; i < 2 * s; i += 14 * scale) {
			const sx = x + i + offset;
			const seg = clippedLineRect(sx, my0, sx + mh, my0 + mh, mx0, my0, mx1, scanY);
			if (seg) layer._queueLine("#b3f2f6", seg.x0, seg.y0, seg.x1, seg.y1, hatchW, .22, map);
		}
		const lineW = Math.max(1, .8 * scale);
		for (let i = 1; i <= 3; i++) {
			const ly = y + i / 4 * mh;
			layer._queueLine("#b3f2f6", x + 4 * scale, ly, x + 44 * scale, ly, lineW, .18 + .08 * Math.sin(now / 220 + i), map);
		}
	}
	if (riseT > .02 && riseT < .99) {
		layer._queueColor("#4fc1c9", mx0, scanY - 9 * scale, mx1, scanY + 9 * scale, .18, map);
		layer._queueColor("#b3f2f6", mx0, scanY - 4 * scale, mx1, scanY + 4 * scale, .38, map);
		layer._queueLine("#ffffff", x + 3 * scale, scanY, x + 45 * scale, scanY, Math.max(1, scale), .9, map);
		layer._queueLine("#b3f2f6", x + 3 * scale, scanY - 2 * scale, x + 45 * scale, scanY - 2 * scale, Math.max(1, 2 * scale), .25, map);
		const span = Math.max(1, s - 12 * scale);
		for (let i = 0; i < 3; i++) {
			const phase = ((now / (60 + 18 * i) + .3 * i) % 1 + 1) % 1;
			if (phase > .6) continue;
			const a = 1 - phase / .6;
			const px = x + 6 * scale + ((197 * i + 53 * Math.floor(now / 70)) % span + span) % span;
			const py = scanY + 3 * scale * Math.sin(now / 30 + i);
			layer._queueCircle("#ffe696", px, py, (1.4 + .6 * a) * scale, .9 * a, map);
		}
	}
	const v = Math.min(1, k / .18) * clamp01$2((1 - k) / .12);
	if (v > .02) queueBracketCorners(layer, x, y, s, scale, s * (.18 + .1 * v), "#b3f2f6", .85 * v, Math.max(1, 1.5 * scale), map);
	if (k > .88) {
		const fade = 1 - Math.min(1, (k - .88) / .12);
		layer._queueColor("#ffffff", mx0, my0, mx1, y + 46 * scale, .32 * fade, map);
		layer._queueRectOutline("#6ac96a", mx0, my0, mx1, y + 46 * scale, Math.max(1, 1.6 * scale), .85 * fade, map);
	}
	layer._queueEllipse("#4fc1c9", x + s / 2, y + s / 2 + .08 * s, .95 * s, .6 * s, .25 * (.22 * (1 - k) + .05), map);
}
function queueBadge(layer, game, img, x, y, s) {
	if (!indicatorReady(img)) return;
	const im = img;
	const w = im.naturalWidth ?? 0;
	const h = im.naturalHeight ?? im.height ?? w;
	const side = .38 * s;
	const pulse = .55 + .35 * (.5 + .5 * Math.sin(num(game.gameTimeMs) / 420));
	layer._queueTextureFrame(layer._moduleOverlayBatches, im, 0, w, h, x + s - side, y, x + s, y + side, 0, 0, false, pulse);
}
/** The pulsing no-power badge in the tile's top-right corner, once its image is ready. */
function queueNoPowerIcon(layer, game, x, y, s) {
	queueBadge(layer, game, layer._noPowerIcon, x, y, s);
}
/** The pulsing no-ammo badge in the tile's top-right corner, once its image is ready. */
function queueNoAmmoIcon(layer, game, x, y, s) {
	queueBadge(layer, game, layer._noAmmoIcon, x, y, s);
}
function queueStatusArc(layer, cx, cy, r, p, scale, hex, alpha, map) {
	const start = -Math.PI / 2;
	layer._queueArc(hex, cx, cy, r, start, start + 2 * Math.PI * clamp01$2(p), Math.max(1, 2 * scale), alpha, map);
	layer._contentStats.moduleStatusArcs++;
}
function cycleFraction(progress, cycle) {
	return cycle > 0 ? clamp01$2(1 - progress / cycle) : 0;
}
/** Every overlay of one module, in their fixed order; nothing for a type without a catalogue row. */
function queueModuleRuntimeOverlays(layer, game, renderer, m) {
	const def = getModuleDef(m.type);
	if (!def) return;
	const dpr = layer._dpr > 0 ? layer._dpr : 1;
	const cam = game.camera;
	const scale = cam.zoom * dpr;
	const s = 48 * scale;
	const x = m.x * s + (renderer.w / 2 - cam.x * cam.zoom) * dpr;
	const y = m.y * s + (renderer.h / 2 - cam.y * cam.zoom) * dpr;
	const cx = x + s / 2;
	const cy = y + s / 2;
	const map = layer._moduleShapeBatches;
	const icons = layer._moduleOverlayBatches;
	const stats = layer._contentStats;
	const alive = m.hp > 0;
	const variants = m.appliedVariants;
	if (variants && variants.length > 0 && alive) {
		queueVariantMarker(layer, x, y, s, scale, variants.length, map);
		stats.moduleVariantMarkers++;
	}
	if (m.type === "reactorCore" && m._producing === true) {
		const fuelTime = statFor(m, "cycleTime", num(def.fuelTime));
		queueStatusArc(layer, cx, cy, .4 * s, fuelTime > 0 ? num(m.fuel) / fuelTime : 0, scale, "#a36ed6", .8, map);
	}
	if (m.type === "empEmitter" && m.powered === true) {
		const period = statFor(m, "empPeriod", num(def.empPeriod));
		queueStatusArc(layer, cx, cy, .38 * s, period > 0 ? 1 - num(m.cooldown) / period : 0, scale, "#4fc1c9", .7, map);
	}
	if (m.type === "coolantManifold" || m.type === "storageBin" || m.type === "surgeBuffer") {
		const cap = statFor(m, "capacity", num(def.capacity));
		const amount = m.type === "storageBin" ? storageBinStoredCount(m) : m.type === "surgeBuffer" ? num(m.charge) : num(m.stored);
		const f = cap > 0 ? amount / cap : 0;
		let color = m.type === "coolantManifold" ? "#4fc1c9" : "#9aa1b2";
		if (m.type === "surgeBuffer") color = f < .15 ? "#e6a756" : f < .5 ? "#4fc1c9" : "#6ac96a";
		const left = x + 3 * scale;
		const top = y + 43 * scale;
		const height = 3 * scale;
		const fillW = queueFillBar(layer, left, top, 42 * scale, height, f, amount > 0, color, map);
		stats.moduleFillBars++;
		if (m.type === "surgeBuffer") {
			const inflow = num(m._charging) + num(m._directIn);
			const outflow = num(m._discharging) + num(m._directOut);
			if (inflow !== outflow) {
				const mx = fillW >= scale ? left + fillW - scale : left;
				layer._queueColor(inflow > outflow ? "#4fc1c9" : "#c94141", mx, top, mx + 2 * scale, top + height, 1, map);
			}
		}
	}
	if (def.hasOutput) {
		const rot = (Math.trunc(num(m.rot)) % 4 + 4) % 4;
		const color = m.powered === true ? "#f2d24b" : "#6f6b61";
		const outputs = m.type === "splitter" ? 2 : 1;
		for (let i = 0; i < outputs; i++) {
			const side = i === 0 ? rot : splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4;
			const d = DIRS[side];
			layer._queueCircle(color, cx + d.dx * 18 * scale, cy + d.dy * 18 * scale, 3 * scale, 1, map);
			stats.moduleOutputIndicators++;
		}
	}
	if (game.brownout === true && def.power < 0 && alive && m.powered !== true) {
		layer._queueColor("#c94141", x + 2 * scale, y + 2 * scale, x + 46 * scale, y + 46 * scale, .25, map);
		stats.moduleBrownoutOverlays++;
	}
	if (moduleLacksPower(game, m, def)) queueNoPowerIcon(layer, game, x, y, s);
	else if (moduleOutOfAmmo(m)) queueNoAmmoIcon(layer, game, x, y, s);
	const progress = num(m.progress);
	let bar = null;
	if (m.type === "smelter") {
		const recipe = effectiveRecipe(m);
		const cycle = recipe ? statFor(m, "cycleTime", num(recipe.time)) : 0;
		if (progress > 0 && cycle > 0) bar = {
			f: 1 - progress / cycle,
			color: "#f2d24b"
		};
	} else if (m.type === "sampleLab" || m.type === "rndDepartment") {
		if (progress > 0) bar = {
			f: cycleFraction(progress, statFor(m, "cycleTime", num(def.cycleTime))),
			color: m.type === "sampleLab" ? "#a8c96a" : "#a36ed6"
		};
	} else if (m.type === "dataCentre") {
		const gathering = num(m._gathering);
		const batch = m._activeBatch;
		if (gathering > 0) bar = {
			f: 1 - gathering / DATA_CENTRE_GATHER_MS,
			color: "#e6a756"
		};
		else if (progress > 0 && Array.isArray(batch) && batch.length > 0) bar = {
			f: cycleFraction(progress, statFor(m, "cycleTime", dataCentreCycleTime(batch))),
			color: "#c97acc"
		};
	}
	if (bar && queueProgressBar(layer, x, y, s, scale, clamp01$2(bar.f), bar.color, map)) stats.moduleProgressBars++;
	if (m.type === "stasisLift") {
		const filter = m.filterResource;
		if (filter) {
			layer._queueColor(itemColor(filter), x + 4 * scale, y + 4 * scale, x + 10 * scale, y + 10 * scale, 1, map);
			layer._queueRectOutline("#000000", x + 4.5 * scale, y + 4.5 * scale, x + 9.5 * scale, y + 9.5 * scale, Math.max(1, scale), .7, map);
			stats.moduleStasisFilters++;
		} else if (m.powered === true && alive) layer._queueCircle("#f2d24b", x + 7 * scale, y + 7 * scale, 2.4 * scale, .4 + .3 * Math.sin(layer._now / 350), map);
		const cycle = statFor(m, "cycleTime", num(def.cycleTime));
		const f = cycle > 0 ? clamp01$2(1 - num(m.cooldown) / cycle) : 1;
		queueFillBar(layer, x + 4 * scale, y + 42 * scale, 40 * scale, 2 * scale, f, f > 0 && !!filter, "#a36ed6", map, "#08080c", .7, false);
		stats.moduleFillBars++;
	}
	if (Array.isArray(m.inputBuf) && m.inputBuf.length > 0 && m.type !== "storageBin") queueBufferDots(layer, m.inputBuf, x + 4 * scale, y + 4 * scale, scale, map, icons);
	if (Array.isArray(m.outputBuf) && m.outputBuf.length > 0) {
		const n = Math.min(4, m.outputBuf.length);
		queueBufferDots(layer, m.outputBuf, x + (44 - 4 * n) * scale, y + 38 * scale, scale, map, icons);
	}
	if (m.type === "turret") {
		const count = Array.isArray(m.ammoBuf) ? m.ammoBuf.length : 0;
		const cap = num(def.ammoCap) > 0 ? num(def.ammoCap) : 30;
		queueFillBar(layer, x + 4 * scale, y + 44 * scale, 40 * scale, 2 * scale, count / cap, true, count < 5 ? "#e6a756" : "#d4b24c", map, "#0b0d10", 1, false);
		stats.moduleFillBars++;
	}
	if (m.type === "storageBin") {
		const count = storageBinStoredCount(m);
		const item = storageBinStoredItem(m);
		if (count > 0 && item) {
			if (queueBufferSprite(layer, item, cx, cy, 13 * scale, icons)) stats.moduleBufferSprites++;
			else {
				layer._queueCircle(itemColor(item), cx, cy, 4.5 * scale, 1, map);
				layer._queueRectOutline("#000000", cx - 4.5 * scale, cy - 4.5 * scale, cx + 4.5 * scale, cy + 4.5 * scale, Math.max(1, scale), .65, map);
				stats.moduleBufferDots++;
			}
		}
		if (count > 0) queueStorageCount(layer, String(Math.floor(count)), x + 24 * scale, y + 40 * scale, scale, map);
	}
	const maxHp = num(m.maxHp);
	if (m.hp < maxHp) {
		const h = clamp01$2(num(m.hp) / maxHp);
		if (h <= .72) {
			stats.moduleHpBars++;
			const bw = .38 * s;
			const left = cx - bw / 2;
			const top = y + 42.5 * scale;
			const bh = Math.max(1, 1.25 * scale);
			layer._queueColor("#050709", left, top, left + bw, top + bh, .28, map);
			const color = h > .45 ? "#d69a4d" : h > .2 ? "#e66f42" : "#c94141";
			const alpha = h > .45 ? .46 : h > .2 ? .62 : .78;
			layer._queueColor(color, left, top, left + Math.max(scale, bw * h), top + bh, alpha, map);
		}
	}
	if (typeof m._builtAt === "number" && Number.isFinite(m._builtAt)) {
		const now = layer._now;
		if (isBuildingIn(m, now)) {
			stats.constructionOverlays++;
			queueConstructionOverlay(layer, x, y, s, scale, (now - m._builtAt) / buildDurationFor(m), now, map);
		}
	}
}
// src/render/world/directionPicker.ts
var PICKER_HINT_TEXT = "[ TAP DIRECTION  *  RELEASE TO CONFIRM ]";
/** Node centres lie this many tiles out from the pending tile's centre. */
var PICKER_NODE_TILES = 1.22;
function pulseAt(now) {
	return .5 + .5 * Math.sin(now / 280);
}
/** The directions whose neighbouring tiles receive output, the main one first. */
function previewOutputRots(game, type, x, y, rot) {
	return previewOutputDirections(game, type, x, y, rot);
}
/** The large chevron of the chosen direction. */
function queuePickerMainChevron(layer, tile, rot, pulse, map) {
	const { cx, cy, s, scale } = tile;
	const d = DIRS[rot4$2(rot)];
	const p = DIRS[(rot4$2(rot) + 1) % 4];
	const Tx = cx + d.dx * .74 * s;
	const Ty = cy + d.dy * .74 * s;
	const Bx = Tx - d.dx * .18 * s;
	const By = Ty - d.dy * .18 * s;
	const Ax = Bx + p.dx * .22 * s;
	const Ay = By + p.dy * .22 * s;
	const Cx = Bx - p.dx * .22 * s;
	const Cy = By - p.dy * .22 * s;
	layer._queueTriangle("#f2d24b", [Tx, Ty], [Ax, Ay], [Cx, Cy], .18 + .04 * pulse, map);
	const i = Math.max(.5, 1.5 * scale);
	layer._queueTriangle("#fff2ab", [Tx - d.dx * i, Ty - d.dy * i], [Ax + d.dx * i - p.dx * .32 * i, Ay + d.dy * i - p.dy * .32 * i], [Cx + d.dx * i + p.dx * .32 * i, Cy + d.dy * i + p.dy * .32 * i], 1, map);
}
/** The small two-stroke chevron inside a node, pointing in direction k. */
function queueDirectionChevron(layer, chevron, map) {
	const { x: ncx, y: ncy, dir: k, size, hex, alpha } = chevron;
	const d = DIRS[rot4$2(k)];
	const p = DIRS[(rot4$2(k) + 1) % 4];
	const tx = ncx + d.dx * size;
	const ty = ncy + d.dy * size;
	const bx = ncx - d.dx * .42 * size;
	const by = ncy - d.dy * .42 * size;
	const w = Math.max(1.5, .22 * size);
	layer._queueLine(hex, bx + p.dx * .48 * size, by + p.dy * .48 * size, tx, ty, w, alpha, map);
	layer._queueLine(hex, tx, ty, bx - p.dx * .48 * size, by - p.dy * .48 * size, w, alpha, map);
	layer._contentStats.pendingDirectionChevrons++;
}
/** One of the four direction nodes around the tile. */
function queueDirectionNode(layer, tile, k, selected, snapAmt, map) {
	const { cx, cy, s, scale } = tile;
	const d = DIRS[rot4$2(k)];
	const ncx = cx + d.dx * PICKER_NODE_TILES * s;
	const ncy = cy + d.dy * PICKER_NODE_TILES * s;
	const h = selected ? s * (.24 + .04 * snapAmt) : .2 * s;
	const x0 = ncx - h;
	const y0 = ncy - h;
	const x1 = ncx + h;
	const y1 = ncy + h;
	layer._queueColor("#080e16", x0, y0, x1, y1, selected ? .55 : .42, map);
	if (selected) {
		layer._queueColor("#f2d24b", x0, y0, x1, y1, .18, map);
		const o = 2 * scale;
		layer._queueRectOutline("#f2d24b", x0 - o, y0 - o, x1 + o, y1 + o, Math.max(1, 1.2 * scale), .12, map);
		queueBracketCorners(layer, x0, y0, 2 * h, scale, .1 * s, "#f2d24b", 1, Math.max(1, 1.8 * scale), map);
		queueDirectionChevron(layer, {
			x: ncx,
			y: ncy,
			dir: k,
			size: .16 * s,
			hex: "#fff2ab",
			alpha: 1
		}, map);
	} else {
		queueBracketCorners(layer, x0, y0, 2 * h, scale, .07 * s, "#4fc1c9", .88, Math.max(1, 1.2 * scale), map);
		queueDirectionChevron(layer, {
			x: ncx,
			y: ncy,
			dir: k,
			size: .13 * s,
			hex: "#b3f2f6",
			alpha: .78
		}, map);
	}
	layer._contentStats.pendingDirectionNodes++;
}
/** The hint plate and its text, centred on x with the text's baseline at y. */
function queuePickerHint(layer, cx, baseline, scale, map) {
	const cell = Math.max(1, 1.05 * scale);
	const gap = Math.max(1, scale);
	const w = layer._bitmapTextWidth(PICKER_HINT_TEXT, cell, gap);
	const left = cx - w / 2;
	const top = baseline - 7 * cell;
	const px0 = left - 6 * scale;
	const py0 = top - 4 * scale;
	const px1 = left + w + 6 * scale;
	const py1 = top + 7 * cell + 4 * scale;
	layer._queueColor("#000000", px0, py0, px1, py1, .62, map);
	layer._queueRectOutline("#4fc1c9", px0, py0, px1, py1, Math.max(1, scale), .45, map);
	layer._queueBitmapText(PICKER_HINT_TEXT, left, top, cell, gap, "#b3f2f6", .95, map);
}
/** The whole picker for the frame coordinator's pending ghost. */
function queuePendingDirectionPicker(layer, game, renderer, now) {
	const g = renderer.pendingGhost;
	if (!g || typeof g.type !== "string") return;
	const def = getModuleDef(g.type);
	if (!def || !tileOnGrid(game, g.x, g.y)) return;
	const rot = rot4$2(g.rot);
	if (renderer._pickRot !== rot || renderer._pickX !== g.x || renderer._pickY !== g.y) {
		renderer._pickRot = rot;
		renderer._pickX = g.x;
		renderer._pickY = g.y;
		renderer._pickSnapAt = now;
	}
	const snapAt = typeof renderer._pickSnapAt === "number" ? renderer._pickSnapAt : -9999;
	const snapAmt = Math.max(0, 1 - (now - snapAt) / 220);
	const pulse = pulseAt(now);
	const t = viewTransform(layer, game, renderer);
	const rect = tileRectOf(t, g.x, g.y);
	const s = rect.x1 - rect.x0;
	const scale = s / 48;
	const cx = rect.x0 + s / 2;
	const cy = rect.y0 + s / 2;
	const under = layer._interactionUnderBatches;
	const over = layer._interactionOverBatches;
	const stats = layer._contentStats;
	stats.pendingGhosts++;
	layer._queueEllipse("#f2d24b", cx, cy + .06 * s, 1.85 * s, 1.3 * s, .03, under);
	layer._queueEllipse("#f2d24b", cx, cy + .06 * s, .9 * s, .62 * s, .06 + .02 * pulse, under);
	layer._queueEllipse("#f2d24b", cx, cy + .06 * s, .36 * s, .24 * s, .08 + .03 * pulse, under);
	if (def.hasOutput) for (const dir of previewOutputRots(game, g.type, g.x, g.y, rot)) {
		const d = DIRS[dir];
		const nx = g.x + d.dx;
		const ny = g.y + d.dy;
		if (!tileOnGrid(game, nx, ny)) continue;
		const r = tileRectOf(t, nx, ny);
		const i4 = 4 * scale;
		layer._queueDashedRect("#f2d24b", r.x0 + i4, r.y0 + i4, r.x1 - i4, r.y1 - i4, Math.max(1, 1.4 * scale), 5 * scale, 4 * scale, -(now / 55) * scale, .34 + .14 * pulse, under);
		layer._queueCircle("#fff2ab", (r.x0 + r.x1) / 2, (r.y0 + r.y1) / 2, 2.5 * scale, .55 + .1 * pulse, under);
		stats.pendingOutputPreviews++;
	}
	const i2 = 2 * scale;
	layer._queueColor("#080e16", rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, .42, under);
	if (queueInteractionSprite(layer, game, renderer, g.type, rot, rect, .94)) stats.interactionSpriteOverlays++;
	else {
		const i3 = 3 * scale;
		layer._queueColor(def.color, rect.x0 + i3, rect.y0 + i3, rect.x1 - i3, rect.y1 - i3, .92, over);
		layer._queueRectOutline("#e8e6df", rect.x0 + .26 * s, rect.y0 + .26 * s, rect.x0 + .74 * s, rect.y0 + .74 * s, Math.max(1, 2 * scale), .42, over);
		stats.interactionFallbackOverlays++;
	}
	queueBracketCorners(layer, rect.x0, rect.y0, s, scale, s * (.22 + .06 * snapAmt), "#b3f2f6", .92, Math.max(1, 2 * scale), over);
	const tile = {
		cx,
		cy,
		s,
		scale
	};
	queuePickerMainChevron(layer, tile, rot, pulse, over);
	stats.pendingPickerMainChevrons++;
	for (let k = 0; k < 4; k++) queueDirectionNode(layer, tile, k, k === rot, k === rot ? snapAmt : 0, over);
	queuePickerHint(layer, cx, rect.y1 + .42 * s, scale, over);
	stats.pendingPickerHints++;
}
// src/render/world/interactionPass.ts
var LOOK = Object.freeze({
	valid: Object.freeze({
		main: "#6ac96a",
		bright: "#88e088",
		bracket: "#f2d24b"
	}),
	invalid: Object.freeze({
		main: "#c94141",
		bright: "#ff7777",
		bracket: "#ff8a8a"
	})
});
/** The ghost's module sprite at 0.86; false when its plate must be drawn. */
function queueGhostSprite(layer, game, renderer, type, rot, rect) {
	return queueInteractionSprite(layer, game, renderer, type, rot, rect, .86);
}
/** The common pulse of the interaction overlays. */
function interactionPulse(now) {
	return .5 + .5 * Math.sin(now / 280);
}
/** Four dashed lines through the tile centre: across the visible world and two hot short ones. */
function queuePlacementCrosshair(layer, game, renderer, t, tx, ty, valid, pulse, now, map) {
	const cam = game.camera;
	const halfW = renderer.w / 2 / cam.zoom;
	const halfH = renderer.h / 2 / cam.zoom;
	const wx0 = Math.max(0, cam.x - halfW);
	const wx1 = Math.min(12288, cam.x + halfW);
	const wy0 = Math.max(0, cam.y - halfH);
	const wy1 = Math.min(9216, cam.y + halfH);
	const s = t.k;
	const color = valid ? "#6ac96a" : "#c94141";
	const width = Math.max(1, s);
	const dash = 4 * s;
	const gap = 6 * s;
	const offset = -(now / 60) * s;
	const cx = (tx + .5) * 48 * s + t.ox;
	const cy = (ty + .5) * 48 * s + t.oy;
	const far = .12 + .06 * pulse;
	layer._queueDashedLine(color, wx0 * s + t.ox, cy, wx1 * s + t.ox, cy, width, dash, gap, offset, far, map);
	layer._queueDashedLine(color, cx, wy0 * s + t.oy, cx, wy1 * s + t.oy, width, dash, gap, offset, far, map);
	const reach = 2.1 * 48 * s;
	const hot = .28 + .1 * pulse;
	layer._queueDashedLine(color, cx - reach, cy, cx + reach, cy, width, dash, gap, offset, hot, map);
	layer._queueDashedLine(color, cx, cy - reach, cx, cy + reach, width, dash, gap, offset, hot, map);
}
/** The disc of tiles a power part would feed, its rim and a crawling dashed ring. */
function queuePowerPlacementOverlay(layer, game, renderer, t, tx, ty, radius, valid, pulse, now, under, over, isExtender) {
	const r = Math.floor(radius);
	if (!(r > 0)) return;
	queuePowerFieldWash(layer, game, renderer, t, pulse, under);
	const powered = game.poweredTiles;
	const connected = !isExtender || !!powered && powered.has(packKey(tx, ty));
	let fill;
	let rim;
	let fillA;
	let rimA;
	if (!valid) {
		fill = "#c94141";
		rim = "#ff8a8a";
		fillA = .085 + .025 * pulse;
		rimA = .36 + .12 * pulse;
	} else if (connected) {
		fill = "#f2d24b";
		rim = "#fff2ab";
		fillA = .16 + .045 * pulse;
		rimA = .48 + .16 * pulse;
	} else {
		fill = "#d5a04a";
		rim = "#ffd27a";
		fillA = .105 + .045 * pulse;
		rimA = .34 + .16 * pulse;
	}
	const range = renderer._visibleTileRange();
	const s = t.k;
	const T = 48 * s;
	const inset = Math.max(.5, 1.2 * s);
	const rimInset = 1.5 * s;
	const rimW = Math.max(1, 1.1 * s);
	const r2 = r * r;
	const inDisc = (dx, dy) => dx * dx + dy * dy <= r2;
	for (let dy = -r; dy <= r; dy++) {
		const y = ty + dy;
		if (y < 0 || y >= 192 || y < range.y0 || y >= range.y1) continue;
		for (let dx = -r; dx <= r; dx++) {
			if (!inDisc(dx, dy)) continue;
			const x = tx + dx;
			if (x < 0 || x >= 256 || x < range.x0 || x >= range.x1) continue;
			const x0 = x * T + t.ox;
			const y0 = y * T + t.oy;
			const already = !!powered && powered.has(packKey(x, y));
			layer._queueColor(fill, x0 + inset, y0 + inset, x0 + T - inset, y0 + T - inset, fillA + (already ? .035 : 0), under);
			if (!inDisc(dx + 1, dy) || !inDisc(dx - 1, dy) || !inDisc(dx, dy + 1) || !inDisc(dx, dy - 1)) layer._queueRectOutline(rim, x0 + rimInset, y0 + rimInset, x0 + T - rimInset, y0 + T - rimInset, rimW, rimA, over);
		}
	}
	const cx = (tx + .5) * T + t.ox;
	const cy = (ty + .5) * T + t.oy;
	layer._queueDashedArc(rim, cx, cy, r * T, 0, 2 * Math.PI, Math.max(1, 1.8 * s), 8 * s, 5 * s, -(now / 22) * s, rimA, over);
	layer._contentStats.placementRangeRings++;
}
/** The outputs a ghost shows: its facing, and for a splitter the side it would feed. */
function ghostOutputRots(game, type, x, y, rot) {
	return previewOutputDirections(game, type, x, y, rot).map((dir, i) => ({
		dir,
		primary: i === 0
	}));
}
/** One output chevron: a glow triangle and an inset core. */
function queueOutputChevron(layer, tile, out, valid, map) {
	const { cx, cy, s, scale } = tile;
	const { dir, primary } = out;
	const d = DIRS[rot4$2(dir)];
	const p = DIRS[(rot4$2(dir) + 1) % 4];
	const tip = primary ? .58 * s : .5 * s;
	const wing = primary ? .2 * s : .15 * s;
	const back = primary ? .16 * s : .12 * s;
	const Tx = cx + d.dx * tip;
	const Ty = cy + d.dy * tip;
	const Bx = Tx - d.dx * back;
	const By = Ty - d.dy * back;
	const A = [Bx + p.dx * wing, By + p.dy * wing];
	const C = [Bx - p.dx * wing, By - p.dy * wing];
	if (valid) layer._queueTriangle("#f2d24b", [Tx, Ty], A, C, primary ? .16 : .1, map);
	else layer._queueTriangle("#c94141", [Tx, Ty], A, C, .18, map);
	const i = Math.max(.5, 1.5 * scale);
	const core = valid ? primary ? "#fff2ab" : "#f2d24b" : "#ff7a7a";
	layer._queueTriangle(core, [Tx - d.dx * i, Ty - d.dy * i], [A[0] + d.dx * i - p.dx * .35 * i, A[1] + d.dy * i - p.dy * .35 * i], [C[0] + d.dx * i + p.dx * .35 * i, C[1] + d.dy * i + p.dy * .35 * i], 1, map);
}
/** The placement ghost; nothing without a ghost, off the grid or for an unknown type. */
function queueGhostOverlay(layer, game, renderer, now) {
	const ghost = renderer.ghost;
	if (!ghost || typeof ghost.type !== "string") return;
	const def = getModuleDef(ghost.type);
	if (!def || !tileOnGrid(game, ghost.x, ghost.y)) return;
	const valid = ghost.valid === true;
	const rot = rot4$2(ghost.rot);
	if (renderer._ghostLastX !== ghost.x || renderer._ghostLastY !== ghost.y || renderer._ghostLastValid !== valid) {
		renderer._ghostLastX = ghost.x;
		renderer._ghostLastY = ghost.y;
		renderer._ghostLastValid = valid;
		renderer._ghostSnapAt = now;
	}
	const snapAt = typeof renderer._ghostSnapAt === "number" ? renderer._ghostSnapAt : -9999;
	const snapAmt = Math.max(0, 1 - (now - snapAt) / 180);
	const pulse = interactionPulse(now);
	const t = viewTransform(layer, game, renderer);
	const rect = tileRectOf(t, ghost.x, ghost.y);
	const s = rect.x1 - rect.x0;
	const scale = s / 48;
	const cx = rect.x0 + s / 2;
	const cy = rect.y0 + s / 2;
	const look = valid ? LOOK.valid : LOOK.invalid;
	const under = layer._interactionUnderBatches;
	const over = layer._interactionOverBatches;
	const stats = layer._contentStats;
	queuePlacementCrosshair(layer, game, renderer, t, ghost.x, ghost.y, valid, pulse, now, under);
	stats.placementGhosts++;
	stats.placementCrosshairs++;
	layer._queueEllipse(look.main, cx, cy + .08 * s, 1.15 * s, .85 * s, .035 + .015 * pulse, under);
	layer._queueEllipse(look.main, cx, cy + .08 * s, .62 * s, .42 * s, .08 + .03 * pulse, under);
	const radius = typeof def.powerRadius === "number" ? def.powerRadius : 0;
	if ((def.powerSource || def.powerExtender) && radius > 0) {
		const items = ghost.variantItems ?? ghost.variants ?? null;
		const r = items && items.length > 0 ? statFor({
			type: ghost.type,
			appliedVariants: [...items]
		}, "powerRadius", radius) : radius;
		queuePowerPlacementOverlay(layer, game, renderer, t, ghost.x, ghost.y, r, valid, pulse, now, under, over, !def.powerSource && def.powerExtender);
	} else if (!def.powerSource && !def.powerExtender && def.power < 0) queuePowerFieldWash(layer, game, renderer, t, pulse, under);
	if (ghost.type === "turret" && typeof def.range === "number" && def.range > 0) {
		const R = def.range * s;
		layer._queueCircle(look.main, cx, cy, R, .025, under);
		layer._queueDashedArc(look.main, cx, cy, R, 0, 2 * Math.PI, Math.max(1, 1.4 * scale), 6 * scale, 5 * scale, -(now / 20) * scale, .36 + .18 * pulse, under);
		stats.placementRangeRings++;
	}
	const i2 = 2 * scale;
	layer._queueColor("#080e16", rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, .36, under);
	if (queueGhostSprite(layer, game, renderer, ghost.type, rot, rect)) stats.interactionSpriteOverlays++;
	else {
		const i4 = 4 * scale;
		if (valid) layer._queueColor(def.color, rect.x0 + i4, rect.y0 + i4, rect.x1 - i4, rect.y1 - i4, .68, over);
		else layer._queueColor("#3a1212", rect.x0 + i4, rect.y0 + i4, rect.x1 - i4, rect.y1 - i4, .74, over);
		layer._queueRectOutline("#e8e6df", rect.x0 + .28 * s, rect.y0 + .28 * s, rect.x0 + .72 * s, rect.y0 + .72 * s, Math.max(1, 2 * scale), .34, over);
		stats.interactionFallbackOverlays++;
	}
	if (!valid) {
		layer._queueColor("#c94141", rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, .28, over);
		const w = Math.max(1, 1.4 * scale);
		for (let i = -s; i < 2 * s; i += 7 * scale) {
			const seg = clippedLineRect(rect.x0 + i, rect.y0, rect.x0 + i + s, rect.y0 + s, rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2);
			if (!seg) continue;
			layer._queueLine("#ff7878", seg.x0, seg.y0, seg.x1, seg.y1, w, .55, over);
			stats.placementInvalidHatches++;
		}
	} else {
		const phase = (now % 1400 + 1400) % 1400 / 1400;
		const sy = rect.y0 + 2 * scale + (s - 4 * scale) * phase;
		layer._queueColor("#b3f2f6", rect.x0 + i2, sy - 5 * scale, rect.x1 - i2, sy + 5 * scale, .16, over);
		layer._queueColor("#ffffff", rect.x0 + 3 * scale, sy - scale, rect.x1 - 3 * scale, sy + scale, .18, over);
		stats.placementValidSweeps++;
	}
	if (def.hasOutput) {
		const tile = {
			cx,
			cy,
			s,
			scale
		};
		for (const out of ghostOutputRots(game, ghost.type, ghost.x, ghost.y, rot)) queueOutputChevron(layer, tile, out, valid, over);
	}
	const bracketA = Math.min(1, (valid ? .78 : .88) + .18 * pulse);
	queueBracketCorners(layer, rect.x0, rect.y0, s, scale, s * (.22 + .1 * snapAmt), look.bracket, bracketA, Math.max(1, 2 * scale), over);
	if (snapAmt > .02) layer._queueArc("#ffffff", cx, cy, s * (.55 + .55 * (1 - snapAmt)), 0, 2 * Math.PI, Math.max(1, (1.4 * snapAmt + .4) * scale), .65 * snapAmt, over);
	layer._queueRectOutline(look.bright, rect.x0 + i2, rect.y0 + i2, rect.x1 - i2, rect.y1 - i2, Math.max(1, 1.6 * scale), .95, over);
}
/**
* The interaction pass. Order of the overlays: hover and moving module, direction picker,
* placement ghost, selection tools, artillery aim, repair highlight; within each map the batches
* then draw in the order their colour keys were first made.
*/
function drawInteractionOverlays(layer, game, renderer, hidden, steps = {}) {
	layer._resetColorBatchMap(layer._interactionUnderBatches);
	layer._resetQuadBatchMap(layer._interactionSpriteBatches);
	layer._resetColorBatchMap(layer._interactionOverBatches);
	renderer.webglInteractionActive = true;
	if (hidden) return;
	const now = worldLayerPlatform().now();
	steps.hoverAndMoving?.(now);
	queuePendingDirectionPicker(layer, game, renderer, now);
	queueGhostOverlay(layer, game, renderer, now);
	steps.selectionTools?.(now);
	steps.artilleryAim?.(now);
	steps.repairHighlight?.(now);
	layer._flushColorBatches(layer._interactionUnderBatches);
	layer._flushTextureBatches(layer._interactionSpriteBatches);
	layer._flushColorBatches(layer._interactionOverBatches);
}
// src/render/world/selectionPass.ts
var onGrid = (x, y) => Number.isFinite(x) && Number.isFinite(y) && x >= 0 && y >= 0 && x < 256 && y < 192;
var inset = (r, d) => [
	r.x0 + d,
	r.y0 + d,
	r.x1 - d,
	r.y1 - d
];
var scaleOf = (r) => (r.x1 - r.x0) / 48;
var union = (a, b) => ({
	x0: Math.min(a.x0, b.x0),
	y0: Math.min(a.y0, b.y0),
	x1: Math.max(a.x1, b.x1),
	y1: Math.max(a.y1, b.y1)
});
function queueHoverOverlay(layer, game, renderer) {
	const h = renderer.hover;
	if (!h || !onGrid(h.x, h.y)) return;
	const r = layer._tileRect(game, renderer, h.x, h.y);
	const s = scaleOf(r);
	layer._queueRectOutline("#e6a756", ...inset(r, s), Math.max(1, s), .6, layer._interactionUnderBatches);
	layer._contentStats.hoverOverlays++;
}
function queueMovingOverlay(layer, game, renderer, now) {
	const m = renderer.movingModule;
	if (!m) return;
	layer._contentStats.movingOverlays++;
	const def = MODULE_DEFS.get(m.type);
	if (def && !def.powerSource && !def.powerExtender && def.power < 0) queuePowerFieldWash(layer, game, renderer, viewTransform(layer, game, renderer), .5 + .5 * Math.sin(now / 280), layer._interactionUnderBatches);
	const r = layer._tileRect(game, renderer, m.x, m.y);
	const s = scaleOf(r);
	const alpha = .55 + .35 * Math.sin(2 * Math.PI * (now / 600 % 1));
	layer._queueDashedRect("#4fc1c9", ...inset(r, 2 * s), Math.max(1, 2 * s), 4 * s, 3 * s, 0, alpha, layer._interactionUnderBatches);
}
function queueSchematicSelectRect(layer, game, renderer, now) {
	const q = renderer.schematicSelectRect;
	if (!q) return;
	const a = layer._tileRect(game, renderer, q.x0, q.y0);
	const s = scaleOf(a);
	const b = union(a, layer._tileRect(game, renderer, q.x1, q.y1));
	layer._queueColor("#e6a756", b.x0, b.y0, b.x1, b.y1, .14, layer._interactionUnderBatches);
	layer._queueRectOutline("#080e16", b.x0 - s, b.y0 - s, b.x1 + s, b.y1 + s, Math.max(1, 3 * s), .5, layer._interactionOverBatches);
	layer._queueDashedRect("#ffd27a", b.x0, b.y0, b.x1, b.y1, Math.max(1.5, 2.2 * s), 7 * s, 4 * s, now / 40 * s, .85 + .15 * Math.sin(now / 260), layer._interactionOverBatches);
}
function queueSelectionHighlight(layer, game, renderer, now) {
	const tiles = renderer.selectionTiles;
	if (!tiles || tiles.length === 0) return;
	const pulse = .5 + .5 * Math.sin(now / 320);
	for (const t of tiles) {
		if (!t || !onGrid(t.x, t.y)) continue;
		const r = layer._tileRect(game, renderer, t.x, t.y);
		const s = scaleOf(r);
		layer._queueColor("#e6a756", r.x0, r.y0, r.x1, r.y1, .14 + .05 * pulse, layer._interactionUnderBatches);
		layer._queueRectOutline("#ffd27a", ...inset(r, s), Math.max(1, 1.2 * s), .55 + .2 * pulse, layer._interactionOverBatches);
	}
}
function queueSchematicGhost(layer, game, renderer, now) {
	const g = renderer.schematicGhost;
	if (!g || !Array.isArray(g.cells) || g.cells.length === 0) return;
	const under = layer._interactionUnderBatches;
	const over = layer._interactionOverBatches;
	for (const c of g.cells) {
		if (!c || !onGrid(c.x, c.y)) continue;
		const def = MODULE_DEFS.get(c.type);
		if (!def) continue;
		const valid = c.valid === true;
		const r = layer._tileRect(game, renderer, c.x, c.y);
		const s = scaleOf(r);
		layer._queueColor("#080e16", ...inset(r, s), .3, under);
		if (queueGhostSprite(layer, game, renderer, c.type, c.rot ?? 0, r)) layer._contentStats.interactionSpriteOverlays++;
		else layer._queueColor(def.color || "#5f6874", ...inset(r, 3 * s), .6, over);
		if (!valid) layer._queueColor("#c94141", ...inset(r, s), .3, over);
		layer._queueRectOutline(valid ? "#88e088" : "#ff7777", ...inset(r, s), Math.max(1, 1.2 * s), .8, over);
	}
	const a = layer._tileRect(game, renderer, g.ox, g.oy);
	const s = scaleOf(a);
	const b = union(a, layer._tileRect(game, renderer, g.ox + g.w - 1, g.oy + g.h - 1));
	const pulse = .5 + .5 * Math.sin(now / 280);
	layer._queueDashedRect("#f2d24b", b.x0, b.y0, b.x1, b.y1, Math.max(1, 1.6 * s), 6 * s, 4 * s, 0, .5 + .3 * pulse, over);
}
function queueRepairHighlight(layer, game, renderer) {
	if (!renderer.repairModeActive) return;
	for (const m of game.modules ?? []) {
		if (!(m.hp < m.maxHp)) continue;
		const r = layer._tileRect(game, renderer, m.x, m.y);
		layer._queueColor("#e6a756", r.x0, r.y0, r.x1, r.y1, .14, layer._interactionUnderBatches);
	}
}
var WARDEN_DIR_ROWS = Object.freeze([
	"E",
	"SE",
	"S",
	"SW",
	"W",
	"NW",
	"N",
	"NE"
]);
/** Measured on the Warden art (800-pixel frames): the gun's pivot and the roof socket per facing. */
var WARDEN_GUN_PIVOT = Object.freeze({
	x: 399.52,
	y: 267.46
});
var WARDEN_GUN_MOUNTS = Object.freeze({
	E: {
		x: 349.18,
		y: 312.56
	},
	SE: {
		x: 364.06,
		y: 284.24
	},
	S: {
		x: 400,
		y: 272.51
	},
	SW: {
		x: 435.94,
		y: 284.24
	},
	W: {
		x: 450.82,
		y: 312.56
	},
	NW: {
		x: 435.94,
		y: 340.88
	},
	N: {
		x: 400,
		y: 352.61
	},
	NE: {
		x: 364.06,
		y: 340.88
	}
});
var WARDEN_FRAME_PX = 800;
var DARK$1 = "#0b0d10";
var gameTime$1 = (game) => typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
var clamp01$1 = (v) => v > 0 ? v < 1 ? v : 1 : 0;
/** Column and row of the body: the run cycle or wheel phases while moving, the rest pose parked. */
function vehicleBodyFrame(def, now, v, carRow) {
	const moving = typeof v._movedAt === "number" && now - v._movedAt < 150;
	const cols = Math.max(1, def.cols);
	const step = def.frameMs > 0 ? Math.floor(now / def.frameMs) : 0;
	if (def.runCycle) return {
		col: moving && cols > 1 ? 1 + (step % (cols - 1) + cols - 1) % (cols - 1) : 0,
		row: carRow
	};
	if (def.idleHold && !moving) return {
		col: 0,
		row: carRow
	};
	return {
		col: (step % cols + cols) % cols,
		row: carRow
	};
}
/** The gun's aim row: at a live target (remembered), else where it last pointed, else the car's. */
function wardenGunDirRow(v, carRow) {
	const t = v.target;
	if (t && t.hp > 0) {
		const row = aimToDirRow(Math.atan2(t.y - v.y, t.x - v.x));
		v._gunLastDir = row;
		return row;
	}
	return typeof v._gunLastDir === "number" ? v._gunLastDir : carRow;
}
/** One fire cycle per shot on the game clock. */
function wardenGunFireAnim(v, gun, now) {
	if (typeof v._gunFiredAt !== "number") return {
		animating: false,
		timeMs: 0
	};
	const elapsed = now - v._gunFiredAt;
	const cycle = (gun?.cols ?? 8) * (gun?.frameMs ?? 70);
	return {
		animating: elapsed >= 0 && elapsed < cycle,
		timeMs: Math.max(0, elapsed)
	};
}
function sheet(lib, id) {
	if (!lib || !id || !lib.has(id)) return null;
	const image = lib.image(id);
	const meta = lib.meta.get(id);
	return image && meta && meta.ok ? {
		image,
		meta
	} : null;
}
function queueVehicleGun(layer, game, renderer, v, cx, cy, carRow, size) {
	const gun = sheet(renderer.sprites, "scoutMk2Gun");
	if (!gun) return;
	const row = wardenGunDirRow(v, carRow);
	const fire = wardenGunFireAnim(v, gun.meta.def, gameTime$1(game));
	const frameMs = gun.meta.def.frameMs > 0 ? gun.meta.def.frameMs : 70;
	const cols = Math.max(1, gun.meta.def.cols);
	const col = fire.animating ? Math.floor(fire.timeMs / frameMs) % cols : 0;
	const socket = WARDEN_GUN_MOUNTS[WARDEN_DIR_ROWS[carRow]];
	const sx = (socket.x - WARDEN_GUN_PIVOT.x) / WARDEN_FRAME_PX * size;
	const sy = (socket.y - WARDEN_GUN_PIVOT.y) / WARDEN_FRAME_PX * size;
	const half = size / 2;
	layer._queueTextureFrame(layer._vehicleGunBatches, gun.image, col, gun.meta.sourcePx, gun.meta.sourcePx, cx - half + sx, cy - half + sy, cx + half + sx, cy + half + sy, 0, row, false, 1);
}
function queueVehicle(layer, game, renderer, v, t) {
	if (!Object.prototype.hasOwnProperty.call(VEHICLE_DEFS, v.type)) return;
	const def = VEHICLE_DEFS[v.type];
	const alpha = typeof renderer.simAlpha === "number" && Number.isFinite(renderer.simAlpha) ? renderer.simAlpha : 0;
	const p = vehicleRenderPos(v, alpha * 100);
	const cx = p.x * 48 * t.k + t.ox;
	const cy = p.y * 48 * t.k + t.oy;
	const k = t.k;
	const r = 48 * def.size * k;
	const heading = typeof v.aim === "number" && Number.isFinite(v.aim) ? v.aim : 0;
	const carRow = aimToDirRow(heading);
	const now = gameTime$1(game);
	let drawn = false;
	const body = sheet(renderer.sprites, def.sprite);
	let size = 0;
	if (body) {
		const f = vehicleBodyFrame(body.meta.def, now, v, carRow);
		size = 48 * (body.meta.def.drawScale ?? 1.1) * k;
		const half = size / 2;
		const out = layer._queueTextureFrame(layer._vehicleBatches, body.image, f.col, body.meta.sourcePx, body.meta.sourcePx, cx - half, cy - half, cx + half, cy + half, 0, f.row, false, 1);
		drawn = out === "source" || out === "cropped";
	}
	const shapes = layer._vehicleShapeBatches;
	if (!drawn) {
		layer._queueEllipse(def.color, cx, cy, r, r, 1, shapes);
		const mx = cx + Math.cos(heading) * r;
		const my = cy + Math.sin(heading) * r;
		const m = 1.5 * k;
		layer._queueColor("#ffffff", mx - m, my - m, mx + m, my + m, .9, shapes);
	} else if (def.weapon) queueVehicleGun(layer, game, renderer, v, cx, cy, carRow, size);
	if (renderer.screenshotMode === true) return;
	const left = cx - r;
	const width = 2 * r;
	const bar = (top, h, frac, color) => {
		layer._queueColor(DARK$1, left, top, left + width, top + h, 1, shapes);
		if (frac > 0) layer._queueColor(color, left, top, left + width * frac, top + h, 1, shapes);
	};
	const hpTop = cy - r - (def.weapon ? 14 : 10) * k;
	const hp = clamp01$1(v.maxHp > 0 ? v.hp / v.maxHp : 0);
	bar(hpTop, 3 * k, hp, hp > .5 ? "#6ac96a" : hp > .25 ? "#e6a756" : "#c94141");
	const fuelTop = hpTop + 4 * k;
	const fuelColor = typeof v._servicedAt === "number" && now - v._servicedAt < 500 ? Math.floor(now / 250) % 2 === 0 ? "#6fd0c0" : "#a8f0e4" : "#d9913d";
	bar(fuelTop, 3 * k, clamp01$1(def.fuelCap > 0 ? v.fuel / def.fuelCap : 0), fuelColor);
	if (!def.weapon) return;
	const ammoTop = fuelTop + 4 * k;
	const h = 2 * k;
	layer._queueColor(DARK$1, left, ammoTop, left + width, ammoTop + h, 1, shapes);
	const cap = def.weapon.ammoCap;
	const ammo = Math.max(0, Math.min(cap, Number.isFinite(v.ammo) ? v.ammo : 0));
	if (ammo <= 0) {
		layer._queueColor("#c94141", left, ammoTop, left + width, ammoTop + h, .45, shapes);
		return;
	}
	const gap = 1 * k;
	const seg = (width - 7 * gap) / 8;
	const per = cap / 8;
	for (let i = 0; i < 8; i++) {
		const f = clamp01$1((ammo - i * per) / per);
		if (f <= 0) break;
		const x0 = left + i * (seg + gap);
		layer._queueColor("#d4b24c", x0, ammoTop, x0 + seg * f, ammoTop + h, 1, shapes);
	}
}
/** The vehicle pass. */
function drawVehicles(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._vehicleBatches);
	layer._resetQuadBatchMap(layer._vehicleGunBatches);
	layer._resetColorBatchMap(layer._vehicleShapeBatches);
	const list = game.vehicles;
	if (list && list.length > 0) {
		const t = viewTransform(layer, game, renderer);
		for (const v of list) if (v && v.hp > 0) queueVehicle(layer, game, renderer, v, t);
	}
	layer._flushTextureBatches(layer._vehicleBatches);
	layer._flushTextureBatches(layer._vehicleGunBatches);
	layer._flushColorBatches(layer._vehicleShapeBatches);
}
// src/render/world/elevatedRailPass.ts
var RAIL_SHADOW_COLOR = "#05070a";
var RAIL_TRACK_COLOR = "#8a93a0";
var RAIL_PILLAR_COLOR = "#aeb6c2";
var HAULER_LOADED_COLOR = "#e6a756";
var HAULER_EMPTY_COLOR = "#7d8a99";
/** World px the shadows fall below what casts them. */
var SHADOW_DROP = 6;
var TRACK_SHADOW_WIDTH = 5;
var TRACK_WIDTH = 4;
var PILLAR_RADIUS = 3;
/** Half the car's side: 0.4 tile. */
var HAULER_HALF = .4 * 48;
function drawElevatedRail(layer, game, renderer) {
	const rails = game.freightRails;
	if (!rails || rails.length === 0) return;
	const map = layer._railShapeBatches;
	layer._resetColorBatchMap(map);
	const t = viewTransform(layer, game, renderer);
	const k = t.k;
	const px = (v) => (v + .5) * 48 * k + t.ox;
	const py = (v) => (v + .5) * 48 * k + t.oy;
	const drop = SHADOW_DROP * k;
	for (const rail of rails) {
		const path = Array.isArray(rail.path) ? rail.path : [];
		for (let i = 1; i < path.length; i++) {
			const a = path[i - 1];
			const b = path[i];
			const x0 = px(a.x);
			const y0 = py(a.y);
			const x1 = px(b.x);
			const y1 = py(b.y);
			layer._queueLine(RAIL_SHADOW_COLOR, x0, y0 + drop, x1, y1 + drop, TRACK_SHADOW_WIDTH * k, .35, map);
			layer._queueLine(RAIL_TRACK_COLOR, x0, y0, x1, y1, TRACK_WIDTH * k, 1, map);
		}
		if (path.length > 0) for (const end of [path[0], path[path.length - 1]]) layer._queueCircle(RAIL_PILLAR_COLOR, px(end.x), py(end.y), PILLAR_RADIUS * k, 1, map);
		const h = rail.hauler;
		if (h && h.hp > 0) {
			const cx = px(h.x);
			const cy = py(h.y);
			const r = HAULER_HALF * k;
			layer._queueColor(RAIL_SHADOW_COLOR, cx - r, cy - r + drop, cx + r, cy + r + drop, .3, map);
			const loaded = Array.isArray(h.cargo) && h.cargo.length > 0;
			layer._queueColor(loaded ? HAULER_LOADED_COLOR : HAULER_EMPTY_COLOR, cx - r, cy - r, cx + r, cy + r, 1, map);
		}
	}
	layer._flushColorBatches(map);
}
var g = (...rows) => Object.freeze(rows);
var GLYPH_5X7 = /* @__PURE__ */ new Map([
	[" ", g("00000", "00000", "00000", "00000", "00000", "00000", "00000")],
	["*", g("00000", "01010", "00100", "11111", "00100", "01010", "00000")],
	["[", g("01110", "01000", "01000", "01000", "01000", "01000", "01110")],
	["]", g("01110", "00010", "00010", "00010", "00010", "00010", "01110")],
	["A", g("01110", "10001", "10001", "11111", "10001", "10001", "10001")],
	["B", g("11110", "10001", "10001", "11110", "10001", "10001", "11110")],
	["C", g("01111", "10000", "10000", "10000", "10000", "10000", "01111")],
	["D", g("11110", "10001", "10001", "10001", "10001", "10001", "11110")],
	["E", g("11111", "10000", "10000", "11110", "10000", "10000", "11111")],
	["F", g("11111", "10000", "10000", "11110", "10000", "10000", "10000")],
	["G", g("01111", "10000", "10000", "10011", "10001", "10001", "01111")],
	["H", g("10001", "10001", "10001", "11111", "10001", "10001", "10001")],
	["I", g("11111", "00100", "00100", "00100", "00100", "00100", "11111")],
	["J", g("00111", "00010", "00010", "00010", "00010", "10010", "01100")],
	["K", g("10001", "10010", "10100", "11000", "10100", "10010", "10001")],
	["L", g("10000", "10000", "10000", "10000", "10000", "10000", "11111")],
	["M", g("10001", "11011", "10101", "10101", "10001", "10001", "10001")],
	["N", g("10001", "11001", "10101", "10011", "10001", "10001", "10001")],
	["O", g("01110", "10001", "10001", "10001", "10001", "10001", "01110")],
	["P", g("11110", "10001", "10001", "11110", "10000", "10000", "10000")],
	["Q", g("01110", "10001", "10001", "10001", "10101", "10010", "01101")],
	["R", g("11110", "10001", "10001", "11110", "10100", "10010", "10001")],
	["S", g("01111", "10000", "10000", "01110", "00001", "00001", "11110")],
	["T", g("11111", "00100", "00100", "00100", "00100", "00100", "00100")],
	["U", g("10001", "10001", "10001", "10001", "10001", "10001", "01110")],
	["V", g("10001", "10001", "10001", "10001", "10001", "01010", "00100")],
	["W", g("10001", "10001", "10001", "10101", "10101", "10101", "01010")],
	["X", g("10001", "10001", "01010", "00100", "01010", "10001", "10001")],
	["Y", g("10001", "10001", "01010", "00100", "00100", "00100", "00100")],
	["Z", g("11111", "00001", "00010", "00100", "01000", "10000", "11111")]
]);
var BLANK = GLYPH_5X7.get(" ");
/** The glyph of one character; anything outside the font is the blank (space) glyph. */
function glyph5x7(ch) {
	return GLYPH_5X7.get(ch) ?? BLANK;
}
/** Width of a text in pixels: (5 cells + gap) per character, less one gap, never below 0. */
function bitmapTextWidth(text, cell, gap) {
	const n = typeof text === "string" ? text.length : 0;
	return Math.max(0, n * (5 * cell + gap) - gap);
}
// src/render/world/modulePass.ts
/** Types drawn flat on the ground: no shadow. */
var FLAT_MODULE_TYPES = Object.freeze([
	"conveyor",
	"splitter",
	"pipe",
	"underBelt"
]);
var FLAT_TYPE_SET = new Set(FLAT_MODULE_TYPES);
/** Types with an aura sheet of their own (borrowed sheets bring none). */
var MODULE_AURA_SHEETS = /* @__PURE__ */ new Map([
	["solarRelay", "solarRelayAura"],
	["artillery", "artilleryAura"],
	["storageBin", "storageBinAura"],
	["vehicleBay", "vehicleBayAura"],
	["polymerPlant", "polymerPlantAura"]
]);
/** The artillery's one-shot fire cycle: columns 0..cols-1 once after each shot, then column 0. */
function artilleryFireAnim(module, def, gameTimeMs) {
	const firedAt = module?._firedAt;
	if (typeof firedAt !== "number" || !Number.isFinite(firedAt)) return {
		animating: false,
		timeMs: 0
	};
	const cols = def ? def.cols : 4;
	const frameMs = def ? def.frameMs : 110;
	const elapsed = (Number.isFinite(gameTimeMs) ? gameTimeMs : 0) - firedAt;
	const cycle = cols * frameMs;
	return {
		animating: elapsed >= 0 && elapsed < cycle,
		timeMs: Math.max(0, elapsed)
	};
}
function greatestEndcapX(game) {
	let count = 0;
	let maxX = -1e400;
	for (const o of game.modules ?? []) {
		if (!(o.hp > 0)) continue;
		if (game.moduleDefs?.get(o.type)?.chronoComponent !== "endcap") continue;
		count++;
		if (o.x > maxX) maxX = o.x;
	}
	return count >= 2 ? maxX : null;
}
function rot4(r) {
	return typeof r === "number" && Number.isFinite(r) ? (Math.trunc(r) % 4 + 4) % 4 : 0;
}
function frameCol(clock, def) {
	const f = Math.floor(clock / def.frameMs);
	return Number.isFinite(f) ? (f % def.cols + def.cols) % def.cols : 0;
}
function metaOf(sprites, id) {
	return sprites.meta.get(id) ?? sprites.meta.get(resolveSpriteId(id) ?? id);
}
/** Draws the module shadows (recorded earlier in the frame, or now). */
function drawModuleShadows(layer, game, renderer) {
	if (layer._shadowsPreparedFor !== layer._frameSerial) layer._prepareModuleShadows(game, renderer);
	layer._shadowsPreparedFor = -1;
	layer._replayRetained(layer._shadowRecording);
}
/** Draws auras, bodies and overlays (recorded earlier in the frame, or now). */
function drawModuleBodies(layer, game, renderer) {
	if (layer._bodiesPreparedFor !== layer._frameSerial) layer._prepareModuleBodies(game, renderer);
	layer._bodiesPreparedFor = -1;
	layer._replayRetained(layer._bodyRecording);
}
function prepareModuleShadows(layer, game, renderer) {
	layer._shadowsPreparedFor = layer._frameSerial;
	layer._record(layer._shadowRecording, () => layer._queueModuleShadows(game, renderer));
}
function prepareModuleBodies(layer, game, renderer) {
	layer._bodiesPreparedFor = layer._frameSerial;
	layer._frameChronoExtent = void 0;
	layer._frameRightEndcapX = void 0;
	layer._record(layer._bodyRecording, () => layer._queueModuleBodies(game, renderer));
}
/** Queues every shadow in view and flushes them. */
function queueModuleShadows(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._shadowBatches);
	const range = renderer._visibleTileRange();
	const cam = game.camera;
	const z = cam.zoom;
	const d = layer._dpr;
	const hw = renderer.w / 2;
	const hh = renderer.h / 2;
	for (const m of game.modules ?? []) {
		if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
		if (FLAT_TYPE_SET.has(m.type) || !(m.hp > 0) || layer._moduleAuraType(renderer, m)) continue;
		const cx = (m.x + .5) * 48;
		const cy = (m.y + .62) * 48;
		const x0 = ((cx - .6 * 48 - cam.x) * z + hw) * d;
		const x1 = ((cx + .6 * 48 - cam.x) * z + hw) * d;
		const y0 = ((cy - 10.56 - cam.y) * z + hh) * d;
		const y1 = ((cy + 10.56 - cam.y) * z + hh) * d;
		layer._queueShadow(m.powered ? .55 : .32, x0, y0, x1, y1);
		layer._contentStats.moduleShadows++;
	}
	layer._flushShadowBatches();
}
/** Flushes what is queued: sprite bodies, shape bodies (by depth), overlay icons, shapes. */
function flushModuleRow(layer) {
	layer._flushTextureBatches(layer._moduleBatches);
	layer._resetQuadBatchMap(layer._moduleBatches);
	for (const depthMap of layer._moduleShapeBodyLayers) {
		layer._flushColorBatches(depthMap);
		layer._resetColorBatchMap(depthMap);
	}
	layer._flushTextureBatches(layer._moduleOverlayBatches);
	layer._resetQuadBatchMap(layer._moduleOverlayBatches);
	layer._flushColorBatches(layer._moduleShapeBatches);
	layer._resetColorBatchMap(layer._moduleShapeBatches);
}
function flushAuras(layer) {
	layer._flushTextureBatches(layer._moduleAuraBatches);
	layer._resetQuadBatchMap(layer._moduleAuraBatches);
}
/** Queues and flushes auras, bodies and overlays row by row; sets `webglModulesActive`. */
function queueModuleBodies(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._moduleAuraBatches);
	layer._resetQuadBatchMap(layer._moduleBatches);
	layer._resetQuadBatchMap(layer._moduleOverlayBatches);
	layer._resetColorBatchMap(layer._moduleShapeBatches);
	for (const depthMap of layer._moduleShapeBodyLayers) layer._resetColorBatchMap(depthMap);
	const stats = layer._contentStats;
	const range = renderer._visibleTileRange();
	const list = layer._visibleModules;
	list.length = 0;
	for (const m of game.modules ?? []) {
		if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
		list.push(m);
		stats.visibleModuleTypes.add(m.type);
	}
	list.sort((a, b) => a.y - b.y || a.x - b.x);
	const screenshot = renderer.screenshotMode === true;
	const buildInNow = screenshot ? NaN : layer._now;
	let handled = 0;
	let overlays = 0;
	let pending = false;
	let overhang = false;
	const rect = layer._moduleRect;
	for (let i = 0; i < list.length; i++) {
		const m = list[i];
		if (i > 0 && m.y !== list[i - 1].y && pending && (overhang || rowMayOverhang(layer, list, i, buildInNow))) {
			layer._flushModuleRow();
			pending = false;
			overhang = false;
		}
		const aura = layer._moduleAuraType(renderer, m);
		if (aura) {
			if (pending) layer._flushModuleRow();
			if (layer._queueModuleAura(game, renderer, m, aura)) flushAuras(layer);
			layer._resetQuadBatchMap(layer._moduleAuraBatches);
			pending = false;
			overhang = false;
		}
		layer._resetQueueBounds();
		if (layer._queueModuleBody(game, renderer, m)) {
			handled++;
			stats.handledModuleTypes.add(m.type);
			if (!screenshot) {
				layer._queueModuleRuntimeOverlays(game, renderer, m);
				overlays++;
			}
			pending = true;
			layer._tileRectInto(rect, game, renderer, m.x, m.y);
			const e = .01;
			if (layer._qbX0 < rect.x0 - e || layer._qbY0 < rect.y0 - e || layer._qbX1 > rect.x1 + e || layer._qbY1 > rect.y1 + e) {
				overhang = true;
				if (!isBuildingIn(m, buildInNow)) layer._overhangTypes.add(m.type);
			}
		} else stats.unhandledModuleTypes.add(m.type);
	}
	if (pending) layer._flushModuleRow();
	flushAuras(layer);
	renderer.webglModulesActive = handled === list.length;
	stats.visibleModules = list.length;
	stats.handledModules = handled;
	stats.moduleOverlays = overlays;
}
/**
* Whether the row starting at `start` holds a type known to draw outside its tile, or a module
* whose build-in runs at `buildInNow` (NaN: none draws one).
*/
function rowMayOverhang(layer, list, start, buildInNow) {
	const types = layer._overhangTypes;
	const y = list[start].y;
	for (let j = start; j < list.length && list[j].y === y; j++) {
		const m = list[j];
		if (types.has(m.type) || isBuildingIn(m, buildInNow)) return true;
	}
	return false;
}
function moduleAuraType(layer, renderer, m) {
	if (!(m.hp > 0)) return null;
	const sheet = MODULE_AURA_SHEETS.get(m.type);
	if (!sheet) return null;
	const sprites = renderer.sprites;
	return sprites && sprites.has(sheet) ? sheet : null;
}
function queueModuleAura(layer, game, renderer, m, auraType) {
	const aura = auraType ?? layer._moduleAuraType(renderer, m);
	const sprites = renderer.sprites;
	if (!aura || !sprites) return false;
	const meta = metaOf(sprites, aura);
	const image = sprites.image(aura);
	if (!meta || !meta.ok || !image) return false;
	const def = meta.def;
	const row = def.directional ? typeof m._lastDir === "number" ? m._lastDir : 0 : def.directionalBy === "rot" ? rot4(m.rot) : 0;
	let col = 0;
	if (m.type === "artillery") {
		const fire = artilleryFireAnim(m, def, game.gameTimeMs ?? 0);
		if (m.powered && fire.animating) col = frameCol(fire.timeMs, def);
	} else if (m.powered) col = frameCol(game.gameTimeMs ?? 0, def);
	const r = layer._tileRectInto(layer._moduleRect, game, renderer, m.x, m.y);
	const half = (r.x1 - r.x0) / 2;
	const halfY = (r.y1 - r.y0) / 2;
	const out = layer._queueTextureFrame(layer._moduleAuraBatches, image, col, meta.sourcePx, meta.sourcePx, r.x0 - half, r.y0 - halfY, r.x1 + half, r.y1 + halfY, 0, row, false, 1);
	return out === "source" || out === "cropped";
}
function queueModuleBody(layer, game, renderer, m) {
	const sprites = renderer.sprites;
	if (sprites && layer._queueModuleSprite(game, renderer, sprites, m)) {
		layer._contentStats.moduleSpriteBodies++;
		return true;
	}
	if (layer._queueChronoModuleBody(game, renderer, m)) return true;
	if (layer._queueGenericModuleBody(game, renderer, m)) {
		layer._contentStats.moduleGenericBodies++;
		return true;
	}
	return false;
}
function queueModuleSprite(layer, game, renderer, sprites, m) {
	if (!sprites) return false;
	const plan = layer._moduleSpritePlan(game, renderer, sprites, m);
	if (!plan) return false;
	const meta = metaOf(sprites, plan.type);
	const image = sprites.image(plan.type);
	if (!meta || !meta.ok || !image) return false;
	const r = layer._tileRectInto(layer._moduleRect, game, renderer, m.x, m.y);
	const out = layer._queueTextureFrame(layer._moduleBatches, image, plan.col, meta.sourcePx, meta.sourcePx, r.x0, r.y0, r.x1, r.y1, plan.rot, plan.row, plan.flipX, 1);
	if (out !== "source" && out !== "cropped") return false;
	if (!(m.hp > 0)) {
		const k = (r.x1 - r.x0) / 48;
		layer._queueColor("#0b0d10", r.x0 + 2 * k, r.y0 + 2 * k, r.x0 + 46 * k, r.y0 + 46 * k, .78, layer._moduleShapeBatches);
	}
	return true;
}
function rightEndcapX(layer, game) {
	if (layer._frameRightEndcapX === void 0) layer._frameRightEndcapX = greatestEndcapX(game);
	return layer._frameRightEndcapX;
}
/** Which sheet, column, row, turn and mirror a module's body shows; null without a loaded sheet. */
function moduleSpritePlan(layer, game, renderer, sprites, m) {
	const time = game.gameTimeMs ?? 0;
	const rot = rot4(m.rot);
	let sheet = m.type;
	if (m.type === "polarityEndcap" && sprites.has("polarityEndcapRight") && rightEndcapX(layer, game) === m.x) sheet = "polarityEndcapRight";
	else if (m.type === "underBelt" && sprites.has("underBeltReceive") && game.moduleAt) {
		const g = game;
		if (!underBeltPartner(m, g) && underBeltIsExit(m, g)) sheet = "underBeltReceive";
	}
	if (!sprites.has(sheet)) return null;
	const def = metaOf(sprites, sheet)?.def ?? spriteDefOf(resolveSpriteId(sheet));
	if (!def) return null;
	const plan = layer._spritePlanScratch;
	plan.type = sheet;
	plan.rot = 0;
	plan.flipX = false;
	const aiming = !!m.target || !!m.targetBase || m.type === "artillery" && m.targetX !== null && m.targetX !== void 0;
	let row = 0;
	if (def.directional) {
		if (aiming) {
			row = aimToDirRow(typeof m.aim === "number" ? m.aim : 0);
			m._lastDir = row;
		} else row = typeof m._lastDir === "number" ? m._lastDir : 0;
	} else if (def.directionalBy === "rot") row = rot;
	const powered = m.powered === true;
	let animating = powered;
	let clock = time;
	if (m.type === "turret") animating = powered && (!!m.target || !!m.targetBase);
	else if (m.type === "artillery") {
		const fire = artilleryFireAnim(m, def, time);
		animating = powered && fire.animating;
		clock = fire.timeMs;
	}
	plan.col = animating ? frameCol(clock, def) : 0;
	plan.row = row;
	if (m.type === "conveyor" && renderer._conveyorCornerFeed && sprites.has("conveyorCorner")) {
		const feed = renderer._conveyorCornerFeed(m);
		if (typeof feed === "number") {
			const cdef = metaOf(sprites, "conveyorCorner")?.def ?? spriteDefOf("conveyorCorner");
			if (cdef) {
				plan.type = "conveyorCorner";
				plan.row = feed === (rot + 1) % 4 ? rot : rot + 4;
				plan.col = powered ? frameCol(time, cdef) : 0;
				return plan;
			}
		}
	}
	if (m.type === "splitter" && splitterFlip(m)) {
		plan.row = rot === 0 ? 2 : rot === 2 ? 0 : rot;
		plan.flipX = true;
		plan.col = powered ? frameCol(time, def) : 0;
		return plan;
	}
	return plan;
}
// src/render/world/moduleShapes.ts
/** The dimmed colour of an unpowered consumer: 0.4 of each channel plus 0.3 of their mean. */
function desaturateHex(hex) {
	const v = hex6Value(hex);
	if (v < 0) return "#33363b";
	const r = v >> 16 & 255;
	const g = v >> 8 & 255;
	const b = v & 255;
	const avg = (r + g + b) / 3;
	const ch = (c) => Math.floor(.4 * c + .3 * avg + .5).toString(16).padStart(2, "0");
	return `#${ch(r)}${ch(g)}${ch(b)}`;
}
var RUNS = /[A-Za-z0-9]+/g;
/** Up to two characters naming a type on its shape body ("RE" for a Raw Extractor). */
function moduleFallbackLabel(type, def) {
	const typeId = typeof type === "string" ? type : "";
	const nameRuns = (def && typeof def.name === "string" ? def.name : typeId).match(RUNS) ?? [];
	if (nameRuns.length >= 2) return (nameRuns[0][0] + nameRuns[1][0]).toUpperCase();
	const typeRuns = typeId.replace(/([a-z])([A-Z])/g, "$1 $2").match(RUNS) ?? [];
	if (typeRuns.length >= 2) return (typeRuns[0][0] + typeRuns[1][0]).toUpperCase();
	return (nameRuns[0] ?? typeRuns[0] ?? "?").slice(0, 2).toUpperCase().replace(/[^A-Z0-9]/g, "");
}
/** Clamps a charge to 0..1 (0 when absent). */
function charge01(v) {
	return typeof v === "number" && Number.isFinite(v) ? v < 0 ? 0 : v > 1 ? 1 : v : 0;
}
function shapeLayer(layer, depth) {
	let m = layer._moduleShapeBodyLayers[depth];
	while (!m) {
		layer._moduleShapeBodyLayers.push(/* @__PURE__ */ new Map());
		m = layer._moduleShapeBodyLayers[depth];
	}
	return m;
}
function catalogueRow(layer, game, type) {
	return game.moduleDefs?.get(type) ?? MODULE_DEFS.get(type);
}
function frameFor(layer, rect) {
	const f = layer._shapeFrame;
	f.x0 = rect.x0;
	f.y0 = rect.y0;
	f.s = rect.x1 - rect.x0;
	f.k = f.s / 48;
	return f;
}
/** A rectangle given in world pixels of the tile. */
function rect(layer, f, hex, l, t, r, b, alpha, depth) {
	layer._queueColor(hex, f.x0 + l * f.k, f.y0 + t * f.k, f.x0 + r * f.k, f.y0 + b * f.k, alpha, layer._shapeLayer(depth));
}
function disc(layer, f, hex, cx, cy, r, alpha, depth) {
	layer._queueCircle(hex, f.x0 + cx * f.k, f.y0 + cy * f.k, r * f.k, alpha, layer._shapeLayer(depth));
}
function chronoExtent(layer, game) {
	if (layer._frameChronoExtent === void 0) {
		let ext = {
			minX: null,
			maxX: null
		};
		try {
			const l = game.chronoLayout?.();
			if (l) ext = {
				minX: typeof l.minX === "number" ? l.minX : null,
				maxX: typeof l.maxX === "number" ? l.maxX : null
			};
		} catch {}
		layer._frameChronoExtent = ext;
	}
	return layer._frameChronoExtent;
}
/** The three Diveruvovo parts as layer tables; false for every other type. */
function queueChronoModuleBody(layer, game, renderer, m) {
	const def = layer._catalogueRow(game, m.type);
	if (!def || !def.chronoComponent) return false;
	if (m.type !== "railSegment" && m.type !== "polarityEndcap" && m.type !== "capsuleBay") return false;
	const f = frameFor(layer, layer._tileRectInto(layer._bodyRect, game, renderer, m.x, m.y));
	const failed = !(m.hp > 0);
	const powered = m.powered === true;
	const now = layer._now;
	if (m.type === "railSegment") {
		const charge = charge01(m._charge);
		rect(layer, f, failed ? "#1a1620" : powered ? "#1f1a30" : "#181623", 2, 2, 46, 46, 1, 0);
		rect(layer, f, "#3a2b5e", 4, 6, 44, 9, 1, 1);
		rect(layer, f, "#3a2b5e", 4, 39, 44, 42, 1, 1);
		rect(layer, f, "#04060a", 4, 20, 44, 28, .85, 2);
		if (charge > 0 || powered && !failed) {
			const glow = powered ? charge + .18 : charge;
			const beat = .6 + .4 * Math.sin(now / 220);
			const a = Math.min(1, glow * (.55 + .35 * beat));
			rect(layer, f, "#4fc1c9", 5, 22, 43, 26, a * .55, 3);
			rect(layer, f, "#b3f2f6", 17.2, 22, 30.8, 26, a * .42, 4);
			if (charge > .2) disc(layer, f, "#ffffff", 4 + 40 * ((now / 600 % 1 + 1) % 1), 24, 1.6, .85, 5);
		}
		for (const [rx, ry] of RIVETS) rect(layer, f, "#0b0d10", rx, ry, rx + 2, ry + 2, 1, 6);
		layer._queueChargeBar(f.x0, f.y0, f.s, f.k, charge, "#a36ed6", layer._shapeLayer(7));
		return true;
	}
	if (m.type === "polarityEndcap") {
		const lit = powered && !failed;
		const beat = .55 + .45 * Math.sin(now / 280);
		rect(layer, f, failed ? "#11151c" : powered ? "#1c2a36" : "#161e26", 4, 2, 44, 46, 1, 0);
		rect(layer, f, "#0b0d10", 6, 4, 42, 44, 1, 1);
		if (lit) {
			rect(layer, f, "#a36ed6", 7, 5, 41, 43, .34 * beat, 2);
			rect(layer, f, "#c97acc", 9, 9, 39, 39, .34 * beat, 3);
		}
		const ext = chronoExtent(layer, game);
		const west = ext.minX !== null && m.x < ext.minX;
		const east = !west && ext.maxX !== null && m.x > ext.maxX;
		if (west || east) {
			const tip = west ? 42 : 6;
			const base = west ? 37 : 11;
			const P = (x, y) => [f.x0 + x * f.k, f.y0 + y * f.k];
			layer._queueTriangle(powered ? "#fff2ab" : "#6f6b61", P(tip, 24), P(base, 20), P(base, 28), 1, layer._shapeLayer(4));
		}
		const cap = powered ? "#b3f2f6" : "#5a6068";
		rect(layer, f, cap, 5, 3, 43, 5, 1, 5);
		rect(layer, f, cap, 5, 43, 43, 45, 1, 5);
		return true;
	}
	const lit = powered && !failed;
	const r = 12.48;
	rect(layer, f, failed ? "#221a30" : powered ? "#2b1c42" : "#241a36", 2, 2, 46, 46, 1, 0);
	const fw = Math.max(1 / f.k, 1.5);
	outline(layer, f, lit ? "#a36ed6" : "#5a4678", 3, 3, 45, 45, fw, lit ? .9 : .6, 1);
	rect(layer, f, "#04060a", 4, 22, 44, 26, .9, 2);
	disc(layer, f, lit ? "#fff2ab" : "#786e82", 24, 23, 13.98, lit ? .85 : .6, 3);
	disc(layer, f, lit ? "#c97acc" : "#3c3250", 24, 23, r, lit ? .8 : .9, 4);
	disc(layer, f, lit ? "#fff2ab" : "#14101e", 24, 23, .45 * r, lit ? .42 : .6, 5);
	disc(layer, f, "#08060e", 24, 21, .32 * r, .85, 6);
	rect(layer, f, "#08060e", 24 - .28 * r, 24, 27.4944, 29.2416, .85, 6);
	layer._queueChargeBar(f.x0, f.y0, f.s, f.k, charge01(m._charge), "#f2d24b", layer._shapeLayer(7));
	return true;
}
/** An outline of a rectangle given in tile world pixels, band width in world pixels. */
function outline(layer, f, hex, l, t, r, b, width, alpha, depth) {
	layer._queueRectOutline(hex, f.x0 + l * f.k, f.y0 + t * f.k, f.x0 + r * f.k, f.y0 + b * f.k, width * f.k, alpha, layer._shapeLayer(depth));
}
/** The charge track along the tile's bottom edge and, above 0, its fill from the left. */
function queueChargeBar(layer, left, top, s, scale, charge, fill, map) {
	const k = Number.isFinite(scale) && scale > 0 ? scale : s / 48;
	layer._queueColor("#08080c", left + 3 * k, top + 44 * k, left + 45 * k, top + 46 * k, .7, map);
	if (charge > 0) {
		const len = Math.max(1, 42 * charge);
		layer._queueColor(fill, left + 3 * k, top + 44 * k, left + (3 + len) * k, top + 46 * k, 1, map);
	}
}
/** The plate every catalogued type falls back to; false only without a catalogue row. */
function queueGenericModuleBody(layer, game, renderer, m) {
	const def = layer._catalogueRow(game, m.type);
	if (!def) return false;
	const f = frameFor(layer, layer._tileRectInto(layer._bodyRect, game, renderer, m.x, m.y));
	const alive = m.hp > 0;
	const base = typeof def.color === "string" && def.color ? def.color : "#555a63";
	let fill = base;
	if (!alive) fill = "#1a1a1a";
	else if (!m.powered && def.power < 0) fill = desaturateHex(base);
	rect(layer, f, fill, 2, 2, 46, 46, 1, 0);
	const minW = 1 / f.k;
	outline(layer, f, "#0b0d10", 2, 2, 46, 46, Math.max(minW, 2), 1, 1);
	if (m.powered && def.powerSource) {
		const reactor = m.type === "reactorCore";
		outline(layer, f, reactor && m._producing ? "#a36ed6" : "#f2d24b", 5, 5, 43, 43, Math.max(minW, reactor ? 2 : 1), .9, 2);
	}
	if (m.powered && m.type === "signalTower") {
		const t = (layer._now / 1e3 % 1 + 1) % 1;
		const cx = f.x0 + f.s / 2;
		const cy = f.y0 + f.s / 2;
		layer._queueArc("#4fc1c9", cx, cy, f.s * (.4 + .5 * t), 0, 2 * Math.PI, Math.max(1, 2 * f.k), .6 - .5 * t, layer._shapeLayer(3));
	}
	const label = moduleFallbackLabel(m.type, def);
	if (label) {
		const cell = Math.max(.75, 1.15 * f.k);
		const gap = Math.max(.5, .8 * f.k);
		const w = layer._bitmapTextWidth(label, cell, gap);
		const left = f.x0 + f.s / 2 - w / 2;
		const top = f.y0 + f.s / 2 - 7 * cell / 2;
		layer._queueBitmapText(label, left, top, cell, gap, alive ? "#e8e6df" : "#555555", .92, layer._shapeLayer(4));
	}
	return true;
}
var RIVETS = [
	[4, 4],
	[42, 4],
	[4, 42],
	[42, 42]
];
// src/render/world/worldStatus.ts
/** Content counter fields in record order (also the order of the change key). */
var CONTENT_STAT_FIELDS = Object.freeze([
	"powerTiles",
	"nodeMarkers",
	"nodeSpriteMarkers",
	"nodeFallbackMarkers",
	"landmarkMarkers",
	"landmarkSpriteMarkers",
	"landmarkFallbackMarkers",
	"visibleModules",
	"handledModules",
	"visibleModuleTypes",
	"handledModuleTypes",
	"unhandledModuleTypes",
	"croppedTextureQuads",
	"cropPendingFrames",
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
	"placementValidSweeps",
	"placementInvalidHatches",
	"chronoRibbon",
	"chronoRibbonBeams",
	"chronoRibbonSparks",
	"chronoRibbonEndcaps",
	"chronoRibbonBayGlows",
	"chronoRibbonBayLifts",
	"stormWash",
	"safeBorderEdges"
]);
var CONTENT_SET_FIELDS = Object.freeze([
	"visibleModuleTypes",
	"handledModuleTypes",
	"unhandledModuleTypes"
]);
var SET_FIELD_NAMES = new Set(CONTENT_SET_FIELDS);
/** The data attribute key of a counter: "webgl" and the name with its first letter in capitals. */
function counterAttribute(field) {
	return `webgl${field.charAt(0).toUpperCase()}${field.slice(1)}`;
}
var CONTENT_STAT_ATTRIBUTES = Object.freeze(CONTENT_STAT_FIELDS.map(counterAttribute));
function newContentStats() {
	const s = {};
	for (const f of CONTENT_STAT_FIELDS) s[f] = SET_FIELD_NAMES.has(f) ? /* @__PURE__ */ new Set() : 0;
	return s;
}
/** A set's published text: members sorted by character code, comma-joined. */
function typeSetText(set) {
	if (set.size === 0) return "";
	return [...set].sort((a, b) => a < b ? -1 : a > b ? 1 : 0).join(",");
}
/** Published values in record order. */
function contentStatValues(s) {
	const out = new Array(CONTENT_STAT_FIELDS.length);
	for (let i = 0; i < CONTENT_STAT_FIELDS.length; i++) {
		const v = s[CONTENT_STAT_FIELDS[i]];
		out[i] = v instanceof Set ? typeSetText(v) : String(v ?? 0);
	}
	return out;
}
/** The terrain quad counters: layer field and published attribute, in change-key order. */
var TERRAIN_STAT_FIELDS = Object.freeze([
	["_terrainAtlasQuads", "webglTerrainAtlasQuads"],
	["_terrainCroppedQuads", "webglTerrainCroppedQuads"],
	["_terrainBakedQuads", "webglTerrainBakedQuads"],
	["_terrainFlatQuads", "webglTerrainFlatQuads"],
	["_terrainBaseQuads", "webglTerrainBaseQuads"],
	["_terrainOverlayQuads", "webglTerrainOverlayQuads"],
	["_terrainScarQuads", "webglTerrainScarQuads"]
]);
// src/render/world/terrainPass.ts
var BACKGROUND_CALM = Object.freeze({
	inner: "#14171c",
	outer: "#0b0d10"
});
var BACKGROUND_STORM = Object.freeze({
	inner: "#1e1a17",
	outer: "#0e0c0a"
});
/** Corner weights summing to this or less count as nothing. */
var WEIGHT_EPSILON = .002;
function hex3(hex) {
	const v = parseInt(hex.slice(1), 16);
	return [
		(v >> 16 & 255) / 255,
		(v >> 8 & 255) / 255,
		(v & 255) / 255
	];
}
var CALM_RGB = {
	inner: hex3(BACKGROUND_CALM.inner),
	outer: hex3(BACKGROUND_CALM.outer)
};
var STORM_RGB = {
	inner: hex3(BACKGROUND_STORM.inner),
	outer: hex3(BACKGROUND_STORM.outer)
};
function recordImage(record) {
	const img = record?.image;
	return img && typeof img === "object" ? img : null;
}
function drawBackground(layer, storm) {
	const gl = layer.gl;
	if (!gl || !layer.bgProg || !layer.bgBuffer) return;
	const c = storm ? STORM_RGB : CALM_RGB;
	gl.useProgram(layer.bgProg);
	gl.uniform3f(layer.bgInner, c.inner[0], c.inner[1], c.inner[2]);
	gl.uniform3f(layer.bgOuter, c.outer[0], c.outer[1], c.outer[2]);
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.bgBuffer);
	gl.enableVertexAttribArray(layer.bgPos);
	gl.vertexAttribPointer(layer.bgPos, 2, gl.FLOAT, false, 0, 0);
	gl.drawArrays(gl.TRIANGLES, 0, 6);
}
/**
* What the ground of a frame depends on: the view, the visible range, the loaded sheets and
* the context. While it stays the same the ground is drawn again from the kept buffers of the
* frame that built it, without queueing or uploading a tile.
*/
function terrainViewKey(layer, game, renderer, range) {
	const c = game.camera;
	let sheets = "";
	for (const id of BIOME_IDS) {
		const def = BIOME_DEFS[id];
		sheets += "/";
		for (const l of def.layers ?? []) {
			const img = recordImage(l.record);
			sheets += `${img ? layer._sourceBatchId(img) : 0}.${l.noiseIndex}.${l.record.cols}.${l.record.framePx},`;
		}
		const scar = recordImage(def.scar);
		sheets += `s${scar ? layer._sourceBatchId(scar) : 0}.${def.scar?.cols ?? 0}.${def.scar?.framePx ?? 0}`;
	}
	return `${layer._glGeneration}|${layer._maxTextureSize}|${c.x}|${c.y}|${c.zoom}|${layer._dpr}|${renderer.w}|${renderer.h}|${range.x0},${range.x1},${range.y0},${range.y1}|${sheets}`;
}
/** Draws the ground of the visible tiles (recorded earlier in the frame, or now) and publishes its counters. */
function drawTerrain(layer, game, renderer) {
	if (layer._terrainPreparedFor !== layer._frameSerial) layer._prepareTerrain(game, renderer);
	layer._terrainPreparedFor = -1;
	layer._replayRetained(layer._terrainRecording);
	layer._publishTerrainStatus();
}
/**
* Queues the ground and records its flush (uploads, no draws), unless the view is the one the
* kept recording was made for: then its counters are restored and nothing is queued at all.
*/
function prepareTerrain(layer, game, renderer) {
	layer._terrainPreparedFor = layer._frameSerial;
	layer._resetQuadBatchMap(layer._terrainLayerBatches);
	layer._resetQuadBatchMap(layer._terrainBlendLayerBatches);
	layer._resetQuadBatchMap(layer._scarBatches);
	layer._resetColorBatchMap(layer._colorBatches);
	layer._resetTerrainStats();
	const range = renderer._visibleTileRange();
	const key = layer._terrainViewKey(game, renderer, range);
	const kept = layer._terrainKept;
	if (kept && kept.key === key) {
		for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) layer[TERRAIN_STAT_FIELDS[i][0]] = kept.stats[i];
		layer._contentStats.croppedTextureQuads += kept.croppedTextureQuads;
		return;
	}
	const pendingBefore = layer._contentStats.cropPendingFrames;
	const croppedBefore = layer._contentStats.croppedTextureQuads;
	const cam = game.camera;
	const z = cam.zoom;
	const d = layer._dpr;
	const hw = renderer.w / 2;
	const hh = renderer.h / 2;
	const rect = layer._terrainTile;
	for (let y = range.y0; y < range.y1; y++) {
		const def = BIOME_DEFS[biomeAt(0, y)];
		const seam = boundaryNear(y);
		prepareNoiseRows(layer, range.x0, range.x1, y);
		rect.y0 = ((y * 48 - cam.y) * z + hh) * d;
		rect.y1 = (((y + 1) * 48 - cam.y) * z + hh) * d;
		for (let x = range.x0; x < range.x1; x++) {
			rect.x0 = ((x * 48 - cam.x) * z + hw) * d;
			rect.x1 = (((x + 1) * 48 - cam.x) * z + hw) * d;
			if (!(seam ? layer._drawBoundaryTile(seam, x, y, rect) : !!def && layer._drawSingleBiomeTile(def, x, y, rect))) {
				layer._terrainFlatQuads++;
				layer._queueColor(def ? def.base : DEFAULT_BATCH_COLOR, rect.x0, rect.y0, rect.x1, rect.y1, 1, layer._colorBatches);
			}
			const scar = def?.scar;
			if (scar) {
				const pick = tileScarAt(x, y, scar.cols);
				if (pick && layer._queueTextured(layer._scarBatches, scar, pick.frame, pick.rot, rect)) layer._terrainScarQuads++;
			}
		}
	}
	layer._noiseRowsY = NaN;
	layer._terrainKept = layer._record(layer._terrainRecording, () => {
		layer._flushColorBatches(layer._colorBatches);
		layer._flushTerrainBatches(layer._terrainLayerBatches);
		layer._flushTerrainBatches(layer._terrainBlendLayerBatches);
		layer._flushTextureBatches(layer._scarBatches);
	}) && layer._contentStats.cropPendingFrames === pendingBefore ? {
		key,
		stats: TERRAIN_STAT_FIELDS.map(([f]) => layer[f]),
		croppedTextureQuads: layer._contentStats.croppedTextureQuads - croppedBefore
	} : null;
}
function prepareNoiseRows(layer, x0, x1, y) {
	const n = x1 - x0 + 1;
	for (let ni = 1; ni < LAYER_NOISE.length; ni++) {
		let top = layer._noiseRows[ni * 2];
		let bottom = layer._noiseRows[ni * 2 + 1];
		if (!top || top.length < n) {
			top = new Float64Array(Math.max(n, 64));
			bottom = new Float64Array(Math.max(n, 64));
			layer._noiseRows[ni * 2] = top;
			layer._noiseRows[ni * 2 + 1] = bottom;
			layer._noiseRowsY = NaN;
		}
		if (layer._noiseRowsY === y - 1 && layer._noiseRowX0 === x0) {
			layer._noiseRows[ni * 2] = bottom;
			layer._noiseRows[ni * 2 + 1] = top;
			bottom = layer._noiseRows[ni * 2 + 1];
		} else for (let i = 0; i < n; i++) top[i] = layerNoiseAt(x0 + i, y, ni);
		for (let i = 0; i < n; i++) bottom[i] = layerNoiseAt(x0 + i, y + 1, ni);
	}
	layer._noiseRowsY = y;
	layer._noiseRowX0 = x0;
	layer._noiseRowN = n;
}
/** `layerNoiseAt` at a corner of the current row, from the row cache when it holds it. */
function cornerNoise(layer, cx, cy, ni) {
	const i = cx - layer._noiseRowX0;
	if (ni > 0 && i >= 0 && i < layer._noiseRowN) {
		if (cy === layer._noiseRowsY) {
			const row = layer._noiseRows[ni * 2];
			if (row) return row[i];
		} else if (cy === layer._noiseRowsY + 1) {
			const row = layer._noiseRows[ni * 2 + 1];
			if (row) return row[i];
		}
	}
	return layerNoiseAt(cx, cy, ni);
}
/** The base sheet at full strength, then the overlays; true when the base was queued. */
function drawSingleBiomeTile(layer, def, x, y, rect) {
	const layers = def.layers;
	const base = layers?.[0];
	if (!layers || !base) return false;
	if (!layer._queueTerrainLayer(layer._terrainLayerBatches, base.record, worldUvInto(layer._terrainUv, x, y, base.spanTiles), rect, 1, 1, 1, 1)) return false;
	layer._terrainBaseQuads++;
	layer._terrainAtlasQuads++;
	layer._queueBiomeOverlays(def, x, y, rect, 1, 1, 1, 1);
	return true;
}
/**
* A tile in a seam's band: the lower biome's base backs the whole band and the upper biome's
* base fades out over it with the square of its share, each biome's overlays weighted alike.
*/
function drawBoundaryTile(layer, seam, x, y, rect) {
	const upper = BIOME_DEFS[seam.above];
	const lower = BIOME_DEFS[seam.below];
	const upperBase = upper.layers?.[0];
	const lowerBase = lower.layers?.[0];
	if (!upperBase || !lowerBase) return layer._drawSingleBiomeTile(upperBase ? upper : lower, x, y, rect);
	const f00 = boundaryFraction(x, y, seam.y, seam.seed);
	const f10 = boundaryFraction(x + 1, y, seam.y, seam.seed);
	const f01 = boundaryFraction(x, y + 1, seam.y, seam.seed);
	const f11 = boundaryFraction(x + 1, y + 1, seam.y, seam.seed);
	const a00 = (1 - f00) * (1 - f00);
	const a10 = (1 - f10) * (1 - f10);
	const a01 = (1 - f01) * (1 - f01);
	const a11 = (1 - f11) * (1 - f11);
	let drew = false;
	if (layer._queueTerrainLayer(layer._terrainLayerBatches, lowerBase.record, worldUvInto(layer._terrainUv, x, y, lowerBase.spanTiles), rect, 1, 1, 1, 1)) {
		layer._terrainBaseQuads++;
		layer._terrainAtlasQuads++;
		drew = true;
	}
	if (a00 + a10 + a01 + a11 > WEIGHT_EPSILON) {
		const uv = worldUvInto(layer._terrainUv, x, y, upperBase.spanTiles);
		if (layer._queueTerrainLayer(layer._terrainBlendLayerBatches, upperBase.record, uv, rect, a00, a10, a01, a11)) {
			layer._terrainBaseQuads++;
			layer._terrainAtlasQuads++;
			drew = true;
		}
	}
	layer._queueBiomeOverlays(upper, x, y, rect, a00, a10, a01, a11);
	if (f00 + f10 + f01 + f11 > WEIGHT_EPSILON) layer._queueBiomeOverlays(lower, x, y, rect, f00, f10, f01, f11);
	return drew;
}
function queueBiomeOverlays(layer, def, x, y, rect, w00, w10, w01, w11) {
	const layers = def.layers;
	if (!layers) return;
	for (let i = 1; i < layers.length; i++) {
		const overlay = layers[i];
		const ni = overlay.noiseIndex;
		const a00 = cornerNoise(layer, x, y, ni) * w00;
		const a10 = cornerNoise(layer, x + 1, y, ni) * w10;
		const a01 = cornerNoise(layer, x, y + 1, ni) * w01;
		const a11 = cornerNoise(layer, x + 1, y + 1, ni) * w11;
		if (a00 + a10 + a01 + a11 <= WEIGHT_EPSILON) continue;
		if (layer._queueTerrainLayer(layer._terrainLayerBatches, overlay.record, worldUvInto(layer._terrainUv, x, y, overlay.spanTiles), rect, a00, a10, a01, a11)) layer._terrainOverlayQuads++;
	}
}
function terrainLayerIsOpaque(layer, a00, a10, a01, a11) {
	return a00 >= .999 && a10 >= .999 && a01 >= .999 && a11 >= .999;
}
/**
* One terrain quad. The uv rectangle spans the whole picture; on a sheet of several frames only
* the first frame is the ground picture, so the rectangle is scaled into it and kept half a
* texel inside its edges (linear filtering would otherwise pull in the next frame).
*/
function queueTerrainLayer(layer, map, record, uv, rect, a00, a10, a01, a11) {
	let source = recordImage(record);
	if (!source || !record) return false;
	const target = map === layer._terrainLayerBatches && !layer._terrainLayerIsOpaque(a00, a10, a01, a11) ? layer._terrainBlendLayerBatches : map;
	const img = source;
	const sw = img.naturalWidth || img.width || 0;
	const sh = img.naturalHeight || img.height || 0;
	let cropped = false;
	if (!layer._sourceFitsTexture(source)) {
		const entry = layer._croppedFrameState(source, 0, 0, sw, sh);
		if (entry && entry.bitmap && layer._sourceFitsTexture(entry.bitmap)) {
			source = entry.bitmap;
			cropped = true;
		} else {
			if (entry && entry.pending) layer._contentStats.cropPendingFrames++;
			return false;
		}
	}
	let u0 = uv.u0;
	let u1 = uv.u1;
	let v0 = uv.v0;
	let v1 = uv.v1;
	if ((record.cols | 0) > 1 && sw > 0 && sh > 0 && record.framePx > 0) {
		const su = record.framePx / sw;
		const sv = Math.min(1, record.framePx / sh);
		const iu = .5 / sw;
		const iv = .5 / sh;
		u0 = Math.min(su - iu, Math.max(iu, u0 * su));
		u1 = Math.min(su - iu, Math.max(iu, u1 * su));
		v0 = Math.min(sv - iv, Math.max(iv, v0 * sv));
		v1 = Math.min(sv - iv, Math.max(iv, v1 * sv));
	}
	let b = target.get(source);
	if (!b) {
		b = {
			source,
			quads: []
		};
		target.set(source, b);
	}
	b.quads.push(rect.x0, rect.y0, rect.x1, rect.y1, u0, v0, u1, v1, a00, a10, a01, a11);
	if (cropped) layer._terrainCroppedQuads++;
	return true;
}
/** A scar decal: frame `frame` of the sheet's one row over the tile; true when queued. */
function queueTextured(layer, map, record, frame, rot, rect) {
	const source = recordImage(record);
	if (!source) return false;
	const outcome = layer._queueTextureFrame(map, source, frame, record.framePx, record.framePx, rect.x0, rect.y0, rect.x1, rect.y1, rot, 0);
	if (outcome === "source") {
		layer._terrainAtlasQuads++;
		return true;
	}
	if (outcome === "cropped") {
		layer._terrainCroppedQuads++;
		return true;
	}
	return false;
}
// src/render/world/worldFlush.ts
function ensureTexCapacity(layer, quads) {
	const need = quads * 6 * 4;
	if (layer._texVerts.length >= need) return;
	let n = Math.max(24, layer._texVerts.length);
	while (n < need) n *= 2;
	layer._texVerts = new Float32Array(n);
}
function ensureColorCapacity(layer, vertices) {
	const need = vertices * 2;
	if (layer._colorVerts.length >= need) return;
	let n = Math.max(12, layer._colorVerts.length);
	while (n < need) n *= 2;
	layer._colorVerts = new Float32Array(n);
}
function ensureTerrainCapacity(layer, quads) {
	const need = quads * 6 * 5;
	if (layer._terrainVerts.length >= need) return;
	let n = Math.max(30, layer._terrainVerts.length);
	while (n < need) n *= 2;
	layer._terrainVerts = new Float32Array(n);
}
function fillTextureVerts(layer, batch) {
	const q = batch.quads;
	const n = Math.floor(q.length / 8);
	layer._ensureTexCapacity(n);
	const out = layer._texVerts;
	const fw = batch.frameW / batch.width;
	const fh = batch.frameH / batch.height;
	let o = 0;
	for (let i = 0; i < n * 8; i += 8) {
		const frame = q[i];
		const row = q[i + 1] || 0;
		const uL = frame * fw;
		const vT = row * fh;
		o = pushTexturedQuad(out, o, q[i + 4], q[i + 5], q[i + 6], q[i + 7], uL, vT, uL + fw, vT + fh, q[i + 2], q[i + 3] === 1);
	}
	return o / 4;
}
function fillShadowVerts(layer, quads) {
	const n = Math.floor(quads.length / 4);
	layer._ensureTexCapacity(n);
	const out = layer._texVerts;
	let o = 0;
	for (let i = 0; i < n * 4; i += 4) o = pushTexturedQuad(out, o, quads[i], quads[i + 1], quads[i + 2], quads[i + 3], 0, 0, 1, 1);
	return o / 4;
}
function fillColorVerts(layer, batch) {
	const nRects = Math.floor(batch.rects.length / 4);
	const nLines = Math.floor(batch.lines.length / 5);
	let verts = (nRects + nLines) * 6;
	for (const s of batch.shapes) if (s.kind === "circle" || s.kind === "ellipse") verts += 72;
	else if (s.kind === "arc") verts += 6 * s.segments;
	else if (s.kind === "triangle") verts += 3;
	else verts += 6;
	layer._ensureColorCapacity(verts);
	const out = layer._colorVerts;
	let o = 0;
	const r = batch.rects;
	for (let i = 0; i < nRects * 4; i += 4) o = pushColorQuad(out, o, r[i], r[i + 1], r[i + 2], r[i + 3]);
	const l = batch.lines;
	for (let i = 0; i < nLines * 5; i += 5) o = pushLine(out, o, l[i], l[i + 1], l[i + 2], l[i + 3], l[i + 4]);
	for (const s of batch.shapes) switch (s.kind) {
		case "circle":
			o = pushEllipse(out, o, s.cx, s.cy, s.r, s.r, 24);
			break;
		case "ellipse":
			o = pushEllipse(out, o, s.cx, s.cy, s.rx, s.ry, 24);
			break;
		case "arc":
			o = pushArcLine(out, o, s.cx, s.cy, s.r, s.start, s.end, s.width, s.segments);
			break;
		case "triangle":
			o = pushTriangle(out, o, s.a, s.b, s.c);
			break;
		default: {
			const u = s;
			o = pushColorQuad(out, o, u.x0 ?? 0, u.y0 ?? 0, u.x1 ?? 0, u.y1 ?? 0);
		}
	}
	return o / 2;
}
function fillTerrainVerts(layer, batch) {
	const q = batch.quads;
	const n = Math.floor(q.length / 12);
	layer._ensureTerrainCapacity(n);
	const out = layer._terrainVerts;
	let o = 0;
	for (let i = 0; i < n * 12; i += 12) {
		const x0 = q[i], y0 = q[i + 1], x1 = q[i + 2], y1 = q[i + 3];
		const u0 = q[i + 4], v0 = q[i + 5], u1 = q[i + 6], v1 = q[i + 7];
		const a00 = q[i + 8], a10 = q[i + 9], a01 = q[i + 10], a11 = q[i + 11];
		o = pushTerrainVert(out, o, x0, y0, u0, v0, a00);
		o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
		o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
		o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
		o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
		o = pushTerrainVert(out, o, x1, y1, u1, v1, a11);
	}
	return o / 5;
}
/** Points the texture program's attributes at the bound buffer (x, y, u, v). */
function pointTexture(layer, pos, uv) {
	const gl = layer.gl;
	gl.enableVertexAttribArray(pos);
	gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 16, 0);
	if (uv >= 0) {
		gl.enableVertexAttribArray(uv);
		gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, 16, 8);
	}
}
function pointColor(layer) {
	const gl = layer.gl;
	gl.enableVertexAttribArray(layer.colorPos);
	gl.vertexAttribPointer(layer.colorPos, 2, gl.FLOAT, false, 0, 0);
}
function pointTerrain(layer) {
	const gl = layer.gl;
	gl.enableVertexAttribArray(layer.terrainPos);
	gl.vertexAttribPointer(layer.terrainPos, 2, gl.FLOAT, false, 20, 0);
	if (layer.terrainUV >= 0) {
		gl.enableVertexAttribArray(layer.terrainUV);
		gl.vertexAttribPointer(layer.terrainUV, 2, gl.FLOAT, false, 20, 8);
	}
	if (layer.terrainAlphaAttr >= 0) {
		gl.enableVertexAttribArray(layer.terrainAlphaAttr);
		gl.vertexAttribPointer(layer.terrainAlphaAttr, 1, gl.FLOAT, false, 20, 16);
	}
}
/**
* Uploads one batch's vertices. Normally into the program's shared buffer (bound, attributes
* pointed, once per flush); while a pass records its draws for replay, into a buffer of its own
* kept for the replay, with the attributes pointed at it.
*/
function uploadBatch(layer, kind, data, floats, count, extra) {
	const gl = layer.gl;
	const rec = layer._retainTarget;
	if (!rec) {
		const buf = kind === "texture" ? layer.texBuffer : kind === "color" ? layer.colorBuffer : kind === "shadow" ? layer.shadowBuffer : layer.terrainBuffer;
		uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, buf, data, gl.DYNAMIC_DRAW, floats);
		return;
	}
	const index = rec.draws.length;
	let buf = rec.buffers[index];
	if (!buf || layer._recordingGeneration.get(rec) !== layer._glGeneration) {
		if (layer._recordingGeneration.get(rec) !== layer._glGeneration) {
			rec.buffers.length = 0;
			layer._recordingGeneration.set(rec, layer._glGeneration);
		}
		buf = gl.createBuffer();
		rec.buffers[index] = buf;
	}
	gl.bindBuffer(gl.ARRAY_BUFFER, buf);
	uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, buf, data, gl.DYNAMIC_DRAW, floats);
	rec.draws.push({
		kind,
		buffer: buf,
		count,
		...extra
	});
}
/** Records the draws of `fn` (a pass's queue and flush) into `rec`, replacing what it held. */
function record(layer, rec, fn) {
	rec.draws.length = 0;
	const prev = layer._retainTarget;
	layer._retainTarget = rec;
	layer._retainIncomplete = false;
	try {
		fn();
	} finally {
		layer._retainTarget = prev;
	}
	return !layer._retainIncomplete;
}
function flushTextureBatches(layer, map) {
	const gl = layer.gl;
	if (!gl || !layer.texProg || !layer.texBuffer || map.size === 0) return;
	let started = false;
	for (const b of map.values()) {
		if (b.quads.length === 0) continue;
		const tex = layer._textureFor(b.source);
		if (!tex) {
			layer._retainIncomplete = true;
			continue;
		}
		const alpha = typeof b.alpha === "number" ? b.alpha : 1;
		const n = layer._fillTextureVerts(b);
		if (layer._retainTarget) {
			uploadBatch(layer, "texture", layer._texVerts, n * 4, n, {
				source: b.source,
				alpha
			});
			continue;
		}
		if (!started) {
			started = true;
			gl.useProgram(layer.texProg);
			gl.uniform2f(layer.texViewport, layer._w, layer._h);
			gl.uniform1i(layer.texSampler, 0);
			gl.bindBuffer(gl.ARRAY_BUFFER, layer.texBuffer);
			pointTexture(layer, layer.texPos, layer.texUV);
			gl.activeTexture(gl.TEXTURE0);
		}
		gl.bindTexture(gl.TEXTURE_2D, tex);
		gl.uniform1f(layer.texAlpha, alpha);
		uploadBatch(layer, "texture", layer._texVerts, n * 4, n, {});
		gl.drawArrays(gl.TRIANGLES, 0, n);
	}
}
function flushColorBatches(layer, map = layer._colorBatches) {
	const gl = layer.gl;
	if (!gl || !layer.colorProg || !layer.colorBuffer || map.size === 0) return;
	let started = false;
	for (const b of map.values()) {
		if (b.rects.length === 0 && b.lines.length === 0 && b.shapes.length === 0) continue;
		const rgba = colorToRgba(b.hex, b.alpha);
		const n = layer._fillColorVerts(b);
		if (layer._retainTarget) {
			uploadBatch(layer, "color", layer._colorVerts, n * 2, n, { rgba });
			continue;
		}
		if (!started) {
			started = true;
			gl.useProgram(layer.colorProg);
			gl.uniform2f(layer.colorViewport, layer._w, layer._h);
			gl.bindBuffer(gl.ARRAY_BUFFER, layer.colorBuffer);
			pointColor(layer);
		}
		gl.uniform4f(layer.colorColor, rgba[0], rgba[1], rgba[2], rgba[3]);
		uploadBatch(layer, "color", layer._colorVerts, n * 2, n, {});
		gl.drawArrays(gl.TRIANGLES, 0, n);
	}
}
function flushShadowBatches(layer) {
	const gl = layer.gl;
	const map = layer._shadowBatches;
	if (!gl || !layer.shadowProg || !layer.shadowBuffer || map.size === 0) return;
	let started = false;
	for (const b of map.values()) {
		if (b.quads.length === 0) continue;
		const n = layer._fillShadowVerts(b.quads);
		if (layer._retainTarget) {
			uploadBatch(layer, "shadow", layer._texVerts, n * 4, n, { alpha: b.alpha });
			continue;
		}
		if (!started) {
			started = true;
			gl.useProgram(layer.shadowProg);
			gl.uniform2f(layer.shadowViewport, layer._w, layer._h);
			gl.bindBuffer(gl.ARRAY_BUFFER, layer.shadowBuffer);
			pointTexture(layer, layer.shadowPos, layer.shadowUV);
		}
		gl.uniform1f(layer.shadowAlpha, b.alpha);
		uploadBatch(layer, "shadow", layer._texVerts, n * 4, n, {});
		gl.drawArrays(gl.TRIANGLES, 0, n);
	}
}
/** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
function flushTerrainBatches(layer, map) {
	const gl = layer.gl;
	if (!gl || !layer.terrainProg || !layer.terrainBuffer || map.size === 0) return;
	let started = false;
	for (const b of map.values()) {
		if (b.quads.length === 0) continue;
		const tex = layer._textureFor(b.source);
		if (!tex) {
			layer._retainIncomplete = true;
			continue;
		}
		const n = layer._fillTerrainVerts(b);
		if (layer._retainTarget) {
			uploadBatch(layer, "terrain", layer._terrainVerts, n * 5, n, { source: b.source });
			continue;
		}
		if (!started) {
			started = true;
			gl.useProgram(layer.terrainProg);
			gl.uniform2f(layer.terrainViewport, layer._w, layer._h);
			gl.uniform1i(layer.terrainSampler, 0);
			gl.bindBuffer(gl.ARRAY_BUFFER, layer.terrainBuffer);
			pointTerrain(layer);
			gl.activeTexture(gl.TEXTURE0);
		}
		gl.bindTexture(gl.TEXTURE_2D, tex);
		uploadBatch(layer, "terrain", layer._terrainVerts, n * 5, n, {});
		gl.drawArrays(gl.TRIANGLES, 0, n);
	}
	if (started && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
}
/** Draws recorded batches again from their kept buffers, in the recorded order. */
function replayRetained(layer, recording) {
	const gl = layer.gl;
	if (!gl) return;
	const draws = Array.isArray(recording) ? recording : recording.draws;
	let kind = null;
	for (const d of draws) {
		if (d.kind !== kind) {
			if (kind === "terrain" && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
			kind = d.kind;
			if (kind === "texture") {
				gl.useProgram(layer.texProg);
				gl.uniform2f(layer.texViewport, layer._w, layer._h);
				gl.uniform1i(layer.texSampler, 0);
				gl.activeTexture(gl.TEXTURE0);
			} else if (kind === "color") {
				gl.useProgram(layer.colorProg);
				gl.uniform2f(layer.colorViewport, layer._w, layer._h);
			} else if (kind === "shadow") {
				gl.useProgram(layer.shadowProg);
				gl.uniform2f(layer.shadowViewport, layer._w, layer._h);
			} else {
				gl.useProgram(layer.terrainProg);
				gl.uniform2f(layer.terrainViewport, layer._w, layer._h);
				gl.uniform1i(layer.terrainSampler, 0);
				gl.activeTexture(gl.TEXTURE0);
			}
		}
		if (d.kind === "texture" || d.kind === "terrain") {
			const tex = layer._textureFor(d.source);
			if (!tex) continue;
			gl.bindTexture(gl.TEXTURE_2D, tex);
		}
		gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
		if (d.kind === "texture") {
			pointTexture(layer, layer.texPos, layer.texUV);
			gl.uniform1f(layer.texAlpha, d.alpha ?? 1);
		} else if (d.kind === "color") {
			pointColor(layer);
			const c = d.rgba;
			gl.uniform4f(layer.colorColor, c[0], c[1], c[2], c[3]);
		} else if (d.kind === "shadow") {
			pointTexture(layer, layer.shadowPos, layer.shadowUV);
			gl.uniform1f(layer.shadowAlpha, d.alpha ?? 1);
		} else pointTerrain(layer);
		gl.drawArrays(gl.TRIANGLES, 0, d.count);
	}
	if (kind === "terrain" && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
}
// src/render/world/featureShaders.ts
var DEVICE_TO_CLIP$1 = "vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0)";
var CLIFF_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
attribute vec2 aRockUV;
attribute vec2 aMaskUV;
attribute vec3 aTint;
uniform vec2 uViewport;
varying vec2 vRockUV;
varying vec2 vMaskUV;
varying vec3 vTint;
void main() {
  vRockUV = aRockUV;
  vMaskUV = aMaskUV;
  vTint = aTint;
  gl_Position = ${DEVICE_TO_CLIP$1};
}
`,
	fragment: `precision mediump float;
uniform sampler2D uRock;
uniform sampler2D uMask;
uniform vec2 uMapSize;
uniform vec3 uLight;
uniform vec3 uShadow;
uniform vec4 uLevels;
varying vec2 vRockUV;
varying vec2 vMaskUV;
varying vec3 vTint;
float edge(float v) { return smoothstep(uLevels.x, uLevels.y, v); }
void main() {
  vec2 texel = 1.0 / uMapSize;
  float h = texture2D(uMask, vMaskUV).r;
  float hFace = texture2D(uMask, vMaskUV - vec2(0.0, uLevels.z * texel.y)).r;
  float hDrop = texture2D(uMask, vMaskUV - vec2(0.0, uLevels.w * texel.y)).r;
  float top = edge(h);
  float face = clamp(edge(hFace) - top, 0.0, 1.0);
  float contact = clamp(edge(hDrop) - top - face, 0.0, 1.0);
  float sum = top + face + contact;
  if (sum <= 0.004) discard;
  vec3 lw = vec3(0.299, 0.587, 0.114);
  float lum = dot(texture2D(uRock, vRockUV).rgb, lw);
  float lumFace = dot(texture2D(uRock, vec2(vRockUV.x, vRockUV.y * 0.35)).rgb, lw);
  float n = texture2D(uMask, vMaskUV - vec2(0.0, texel.y)).r;
  float w = texture2D(uMask, vMaskUV - vec2(texel.x, 0.0)).r;
  float lip = top * clamp((h - n) * 2.6 + (h - w) * 1.2, 0.0, 1.0);
  vec3 topColor = mix(vTint * (0.55 + 0.90 * lum), uLight, lip * 0.28);
  vec3 wallColor = mix(vTint * (0.24 + 0.72 * lumFace), uShadow, 0.15);
  vec3 color = (topColor * top + wallColor * face + uShadow * contact) / sum;
  gl_FragColor = vec4(color, 0.97 * top + 0.94 * face + 0.30 * contact);
}
`
});
var RIVER_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
attribute vec2 aWaterUV;
attribute vec2 aMaskUV;
uniform vec2 uViewport;
varying vec2 vWaterUV;
varying vec2 vMaskUV;
void main() {
  vWaterUV = aWaterUV;
  vMaskUV = aMaskUV;
  gl_Position = ${DEVICE_TO_CLIP$1};
}
`,
	fragment: `#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D uWater;
uniform sampler2D uMask;
uniform vec2 uMapSize;
uniform vec3 uShore;
uniform vec3 uFoam;
uniform vec3 uLevels;
uniform vec4 uFx;
uniform float uTime;
uniform float uDrift;
varying vec2 vWaterUV;
varying vec2 vMaskUV;
void main() {
  vec2 p = vMaskUV * uMapSize;
  float t = uTime;
  float m = texture2D(uMask, vMaskUV).r;
  float lap = 0.5 * sin(2.7 * p.x + 1.3 * p.y + 0.41887902 * t) + 0.5 * sin(1.7 * p.x - 3.1 * p.y - 0.31415927 * t);
  float f = m + lap * uLevels.z;
  float a = smoothstep(uLevels.x - 0.03, uLevels.x + 0.035, f);
  if (a <= 0.001) discard;
  vec2 uv = vWaterUV;
  vec3 w1 = texture2D(uWater, uv + uDrift * t * vec2(1.0, 1.0) / 120.0).rgb;
  vec3 w2 = texture2D(uWater, mix(uv, uv * 1.7 + t * vec2(-1.0, 2.0) / 120.0, uDrift)).rgb;
  vec3 water = (w1 + w2) * 0.5;
  float wt = smoothstep(uLevels.x, uLevels.y, f);
  water = mix(water, vec3(0.035, 0.115, 0.135), pow(max(wt, 0.001), 1.4) * uFx.x);
  vec3 color = mix(uShore, water, wt);
  float foam = smoothstep(0.0, 0.16, wt) * (1.0 - smoothstep(0.16, 0.46, wt));
  color = mix(color, uFoam, foam * 0.18);
  vec2 texel = 1.0 / uMapSize;
  float n = texture2D(uMask, vMaskUV - vec2(0.0, texel.y)).r;
  float s = texture2D(uMask, vMaskUV + vec2(0.0, texel.y)).r;
  float e = texture2D(uMask, vMaskUV + vec2(texel.x, 0.0)).r;
  float w = texture2D(uMask, vMaskUV - vec2(texel.x, 0.0)).r;
  float bankNW = max(0.0, f - min(n, w));
  float bankSE = max(0.0, f - min(s, e));
  float band = 1.0 - wt;
  color = mix(color, vec3(0.012, 0.016, 0.020), clamp(bankNW * uFx.z, 0.0, 0.35) * band);
  color += uFoam * clamp(bankSE * uFx.w, 0.0, 0.12) * band;
  float g = sin(12.3 * p.x + 2.19911486 * t) * sin(9.7 * p.y - 1.67551608 * t);
  color += vec3(step(0.985, g) * wt * uFx.y);
  gl_FragColor = vec4(color, a * mix(0.46, 0.90, wt));
}
`
});
// src/render/world/worldShaders.ts
var DEVICE_TO_CLIP = "vec4(aPos.x / uViewport.x * 2.0 - 1.0, 1.0 - aPos.y / uViewport.y * 2.0, 0.0, 1.0)";
var TEXTURE_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
attribute vec2 aUV;
uniform vec2 uViewport;
varying vec2 vUV;
void main() {
  vUV = aUV;
  gl_Position = ${DEVICE_TO_CLIP};
}
`,
	fragment: `precision mediump float;
uniform sampler2D uTex;
uniform float uAlpha;
varying vec2 vUV;
void main() {
  vec4 c = texture2D(uTex, vUV);
  gl_FragColor = vec4(c.rgb, c.a * uAlpha);
}
`
});
var BACKGROUND_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
varying vec2 vUV;
void main() {
  vUV = aPos * 0.5 + 0.5;
  gl_Position = vec4(aPos, 0.0, 1.0);
}
`,
	fragment: `precision mediump float;
uniform vec3 uInner;
uniform vec3 uOuter;
varying vec2 vUV;
void main() {
  float d = 1.42 * distance(vUV, vec2(0.5, 0.5));
  float t = smoothstep(0.0, 1.0, d);
  gl_FragColor = vec4(mix(uInner, uOuter, t), 1.0);
}
`
});
var COLOR_SHADERS = Object.freeze({
	vertex: SCREEN_VERTEX_SHADER,
	fragment: COLOR_FRAGMENT_SHADER
});
var SHADOW_SHADERS = Object.freeze({
	vertex: TEXTURE_SHADERS.vertex,
	fragment: `precision mediump float;
uniform float uAlpha;
varying vec2 vUV;
void main() {
  vec2 p = vUV * 2.0 - 1.0;
  float d = length(p);
  if (d >= 1.0) discard;
  float inner = 1.0 - 0.45 * smoothstep(0.0, 0.6, d);
  float outer = 1.0 - smoothstep(0.6, 1.0, d);
  gl_FragColor = vec4(0.0, 0.0, 0.0, uAlpha * inner * outer);
}
`
});
var TERRAIN_SHADERS = Object.freeze({
	vertex: `attribute vec2 aPos;
attribute vec2 aUV;
attribute float aAlpha;
uniform vec2 uViewport;
varying vec2 vUV;
varying float vAlpha;
void main() {
  vUV = aUV;
  vAlpha = aAlpha;
  gl_Position = ${DEVICE_TO_CLIP};
}
`,
	fragment: `precision mediump float;
uniform sampler2D uTex;
varying vec2 vUV;
varying float vAlpha;
void main() {
  vec4 c = texture2D(uTex, vUV);
  gl_FragColor = vec4(c.rgb, c.a * vAlpha);
}
`
});
/**
* The three optional programs. They belong to the river water, cliff field and atmosphere
* passes, which fill these in with their own sources; while a source is null the program is
* simply absent (its pass draws nothing and `webglAtmosphere` reads "off").
*/
var OPTIONAL_PROGRAM_SOURCES = {
	river: RIVER_SHADERS,
	cliff: CLIFF_SHADERS,
	atmosphere: ATMOSPHERE_SHADERS
};
// src/render/world/worldPrograms.ts
/** The texture size assumed when the context reports none. */
var DEFAULT_MAX_TEXTURE_SIZE = 4096;
/** The texture size limit after the `webglMaxTexture` address parameter, which can only lower it. */
function debugMaxTextureSize(actual) {
	let raw;
	try {
		raw = worldLayerPlatform().queryParam("webglMaxTexture");
	} catch {
		return actual;
	}
	const v = raw === null || raw === "" ? 0 : Number(raw);
	if (!Number.isFinite(v) || !(v > 0)) return actual;
	return Math.max(1, Math.min(actual, Math.floor(v)));
}
/** Locations of `names` on a linked program. */
function locate(gl, program, attribs, uniforms) {
	const a = {};
	const u = {};
	for (const n of attribs) a[n] = gl.getAttribLocation(program, n);
	for (const n of uniforms) u[n] = gl.getUniformLocation(program, n);
	return {
		program,
		attribs: a,
		uniforms: u
	};
}
var WORLD_PROGRAM_BUILD = {
	compileWarning: "[worldGl] shader compile failed:",
	linkWarning: "[worldGl] link failed:",
	compileBoth: true
};
function buildPair(layer, gl, pair) {
	return pair ? layer._buildProgram(gl, pair.vertex, pair.fragment) : null;
}
/** Builds every program, buffer and mask texture on the canvas's context. */
function setUpContext(layer, gl) {
	const tex = buildPair(layer, gl, TEXTURE_SHADERS);
	const bg = buildPair(layer, gl, BACKGROUND_SHADERS);
	const color = buildPair(layer, gl, COLOR_SHADERS);
	const shadow = buildPair(layer, gl, SHADOW_SHADERS);
	const terrain = buildPair(layer, gl, TERRAIN_SHADERS);
	const river = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.river);
	const cliff = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.cliff);
	const atmo = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.atmosphere);
	if (!tex || !bg || !color || !shadow || !terrain) return false;
	layer.gl = gl;
	glSupportsAstc(gl);
	publishWebGLContextAttributes(layer.canvas, gl);
	layer.texProg = tex;
	layer.texPos = gl.getAttribLocation(tex, "aPos");
	layer.texUV = gl.getAttribLocation(tex, "aUV");
	layer.texViewport = gl.getUniformLocation(tex, "uViewport");
	layer.texSampler = gl.getUniformLocation(tex, "uTex");
	layer.texAlpha = gl.getUniformLocation(tex, "uAlpha");
	layer.bgProg = bg;
	layer.bgPos = gl.getAttribLocation(bg, "aPos");
	layer.bgInner = gl.getUniformLocation(bg, "uInner");
	layer.bgOuter = gl.getUniformLocation(bg, "uOuter");
	layer.colorProg = color;
	layer.colorPos = gl.getAttribLocation(color, "aPos");
	layer.colorViewport = gl.getUniformLocation(color, "uViewport");
	layer.colorColor = gl.getUniformLocation(color, "uColor");
	layer.shadowProg = shadow;
	layer.shadowPos = gl.getAttribLocation(shadow, "aPos");
	layer.shadowUV = gl.getAttribLocation(shadow, "aUV");
	layer.shadowViewport = gl.getUniformLocation(shadow, "uViewport");
	layer.shadowAlpha = gl.getUniformLocation(shadow, "uAlpha");
	layer.terrainProg = terrain;
	layer.terrainPos = gl.getAttribLocation(terrain, "aPos");
	layer.terrainUV = gl.getAttribLocation(terrain, "aUV");
	layer.terrainAlphaAttr = gl.getAttribLocation(terrain, "aAlpha");
	layer.terrainViewport = gl.getUniformLocation(terrain, "uViewport");
	layer.terrainSampler = gl.getUniformLocation(terrain, "uTex");
	layer.texBuffer = gl.createBuffer();
	layer.bgBuffer = gl.createBuffer();
	layer.colorBuffer = gl.createBuffer();
	layer.shadowBuffer = gl.createBuffer();
	layer.terrainBuffer = gl.createBuffer();
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.bgBuffer);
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
	layer.cliffBuffer = gl.createBuffer();
	layer._cliffVerts = new Float32Array(INITIAL_QUADS * 6 * 4);
	layer.cliffProg = cliff;
	layer.cliffLocs = null;
	layer.cliffFieldBuffer = null;
	layer._cliffFieldVerts = null;
	layer._cliffMaskData = null;
	layer._cliffMaskTex = null;
	if (cliff) {
		layer.cliffLocs = locate(gl, cliff, [
			"aPos",
			"aRockUV",
			"aMaskUV",
			"aTint"
		], [
			"uViewport",
			"uRock",
			"uMask",
			"uMapSize",
			"uLight",
			"uShadow",
			"uLevels"
		]);
		layer.cliffFieldBuffer = gl.createBuffer();
		layer._cliffFieldVerts = new Float32Array(INITIAL_QUADS * 6 * 9);
		layer._cliffMaskData = /* @__PURE__ */ new Uint8Array(49152);
		layer._cliffMaskTex = createMaskTexture(layer, gl, layer._cliffMaskData);
	}
	layer.riverProg = river;
	layer.riverLocs = null;
	layer.riverBuffer = null;
	layer._riverVerts = null;
	layer._riverMaskData = null;
	layer._riverMaskTex = null;
	if (river) {
		layer.riverLocs = locate(gl, river, [
			"aPos",
			"aWaterUV",
			"aMaskUV"
		], [
			"uViewport",
			"uWater",
			"uMask",
			"uMapSize",
			"uShore",
			"uFoam",
			"uLevels",
			"uFx",
			"uTime",
			"uDrift"
		]);
		layer.riverBuffer = gl.createBuffer();
		layer._riverVerts = new Float32Array(INITIAL_QUADS * 6 * 6);
		layer._riverMaskData = /* @__PURE__ */ new Uint8Array(49152);
		layer._riverMaskTex = createMaskTexture(layer, gl, layer._riverMaskData);
	}
	layer.atmoProg = atmo;
	layer.atmoLocs = null;
	layer.atmoBuffer = null;
	layer._atmoVerts = null;
	if (atmo) {
		layer.atmoLocs = locate(gl, atmo, ["aPos"], [
			"uViewport",
			"uGrid",
			"uCam",
			"uWindA",
			"uWindB",
			"uPhaseMix",
			"uDensity",
			"uCloudDark",
			"uMood"
		]);
		layer.atmoBuffer = gl.createBuffer();
		layer._atmoVerts = /* @__PURE__ */ new Float32Array(12);
	}
	layer._applyDefaultState(gl);
	let max;
	try {
		const v = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
		max = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
	} catch {
		max = 0;
	}
	layer._maxTextureSize = debugMaxTextureSize(max > 0 ? max : DEFAULT_MAX_TEXTURE_SIZE);
	layer._glGeneration++;
	layer._textures = /* @__PURE__ */ new WeakMap();
	layer._repeatTextures = /* @__PURE__ */ new Map();
	return true;
}
/** A zero-filled one-byte-per-tile luminance texture, linear, clamped, no mipmaps. */
function createMaskTexture(layer, gl, data) {
	const t = gl.createTexture();
	if (!t) return null;
	gl.bindTexture(gl.TEXTURE_2D, t);
	gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
	gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
	gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, 256, 192, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
	return t;
}
// src/render/world/worldTextures.ts
function sourceWidth(src) {
	const s = src;
	return s.width || s.naturalWidth || 0;
}
function sourceHeight(src) {
	const s = src;
	return s.height || s.naturalHeight || 0;
}
function naturalWidthOf(src) {
	const s = src;
	return s.naturalWidth || s.width || 0;
}
function naturalHeightOf(src) {
	const s = src;
	return s.naturalHeight || s.height || 0;
}
/** The clamped GPU texture of a source, made once; null (and nothing cached) when it fails. */
function textureFor(layer, source) {
	if (!layer.gl || !source) return null;
	const cached = layer._textures.get(source);
	if (cached) return cached;
	const tex = uploadTexture(layer, source, false, "[worldGl] texture upload failed:");
	if (tex) layer._textures.set(source, tex);
	return tex;
}
/** A repeat-wrapped texture for power-of-two sources; the clamped one (repeat false) otherwise. */
function repeatTextureFor(layer, source) {
	if (!source) return {
		tex: null,
		repeat: false
	};
	const w = sourceWidth(source);
	const h = sourceHeight(source);
	const pot = (n) => n > 0 && (n & n - 1) === 0;
	if (!pot(w) || !pot(h)) return {
		tex: layer._textureFor(source),
		repeat: false
	};
	const cached = layer._repeatTextures.get(source);
	if (cached) return {
		tex: cached,
		repeat: true
	};
	const tex = uploadTexture(layer, source, true, "[worldGl] repeat texture upload failed:");
	if (!tex) return {
		tex: layer._textureFor(source),
		repeat: false
	};
	layer._repeatTextures.set(source, tex);
	return {
		tex,
		repeat: true
	};
}
function uploadTexture(layer, source, repeat, warning) {
	const gl = layer.gl;
	let tex = null;
	try {
		tex = gl.createTexture();
		if (!tex) throw new Error("no texture object");
		gl.activeTexture(gl.TEXTURE0);
		gl.bindTexture(gl.TEXTURE_2D, tex);
		setLinearSampling(gl, repeat ? gl.REPEAT : gl.CLAMP_TO_EDGE);
		texImageFromSource(gl, source);
		return tex;
	} catch (err) {
		console.warn(warning, err);
		if (tex) try {
			gl.deleteTexture(tex);
		} catch {}
		return null;
	}
}
function sourceFitsTexture(layer, source) {
	if (!source || layer._maxTextureSize <= 0) return false;
	const w = sourceWidth(source);
	const h = sourceHeight(source);
	return w > 0 && h > 0 && w <= layer._maxTextureSize && h <= layer._maxTextureSize;
}
/** The crop entry of one frame, started on first request; null when the frame lies outside. */
function croppedFrameState(layer, source, frame, row, frameW, frameH) {
	if (!source || !(frameW > 0) || !(frameH > 0)) return null;
	const sw = naturalWidthOf(source);
	const sh = naturalHeightOf(source);
	const sx = frame * frameW;
	const sy = row * frameH;
	if (!(sx >= 0) || !(sy >= 0) || sx + frameW > sw || sy + frameH > sh) return null;
	const max = layer._maxTextureSize;
	const scale = Math.min(1, max / frameW, max / frameH);
	const outW = Math.max(1, Math.floor(frameW * scale));
	const outH = Math.max(1, Math.floor(frameH * scale));
	const key = `${layer._sourceBatchId(source)}|${frameW}x${frameH}|${frame}|${row}|${outW}x${outH}`;
	const known = layer._croppedFrames.get(key);
	if (known) return known;
	const entry = {
		bitmap: null,
		pending: false,
		failed: false
	};
	layer._croppedFrames.set(key, entry);
	const crop = worldLayerPlatform().cropBitmap;
	if (!crop || isCompressedSource(source)) {
		entry.failed = true;
		return entry;
	}
	entry.pending = true;
	let p;
	try {
		p = crop(source, sx, sy, frameW, frameH, scale < 1 ? outW : frameW, scale < 1 ? outH : frameH);
	} catch {
		entry.pending = false;
		entry.failed = true;
		return entry;
	}
	Promise.resolve(p).then((bmp) => {
		entry.pending = false;
		if (bmp) entry.bitmap = bmp;
		else entry.failed = true;
	}, () => {
		entry.pending = false;
		entry.failed = true;
	});
	return entry;
}
// src/render/world/effectsPass.ts
function clamp01(v) {
	return v > 1 ? 1 : v > 0 ? v : 0;
}
function n0(v) {
	return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
/** Remainder of real division, never negative. */
function mod(a, b) {
	return (a % b + b) % b;
}
/** The device point of a tile position (absent coordinates count as 0). */
function fxTilePoint(t, x, y) {
	return {
		x: n0(x) * 48 * t.k + t.ox,
		y: n0(y) * 48 * t.k + t.oy
	};
}
function stampBirth(fx, now) {
	if (typeof fx.bornAt !== "number" || !Number.isFinite(fx.bornAt) || fx.bornAt === 0) fx.bornAt = now;
	return fx.bornAt;
}
function queueShotFx(layer, t, fx, now) {
	const stats = layer._contentStats;
	const map = layer._fxShapeBatches;
	stats.shotFx++;
	const born = stampBirth(fx, now);
	const dur = Math.max(1, typeof fx.dur === "number" && Number.isFinite(fx.dur) ? fx.dur : 240);
	const pin = fx.progress;
	const k = typeof pin === "number" && Number.isFinite(pin) ? clamp01(pin) : clamp01((now - born) / dur);
	const A = fxTilePoint(t, fx.ax, fx.ay);
	const B = fxTilePoint(t, fx.bx, fx.by);
	const dx = B.x - A.x;
	const dy = B.y - A.y;
	const L = Math.sqrt(dx * dx + dy * dy);
	if (L < .5) return;
	const ux = dx / L;
	const uy = dy / L;
	const nx = -uy;
	const ny = ux;
	const s = t.k;
	if (1 - k > .001) {
		layer._queueLine("#f2d24b", A.x, A.y, B.x, B.y, Math.max(1, 7 * s), .035 * (1 - k), map);
		layer._queueLine("#ffe682", A.x, A.y, B.x, B.y, Math.max(1, 2 * s), .2 * (1 - k), map);
		stats.shotBeamLines += 2;
	}
	const tk = Math.min(1, k / .3);
	if (tk < 1) {
		const tipX = A.x + ux * L * tk;
		const tipY = A.y + uy * L * tk;
		const tail = L * Math.max(0, tk - .35);
		const tailX = A.x + ux * tail;
		const tailY = A.y + uy * tail;
		layer._queueLine("#fff7c2", tailX, tailY, tipX, tipY, Math.max(1, 9 * s), .16, map);
		layer._queueLine("#ffe682", tailX, tailY, tipX, tipY, Math.max(1, 2.8 * s), .82, map);
		layer._queueCircle("#ffffff", tipX, tipY, Math.max(1, 1.8 * s), .92, map);
		stats.shotTracerLines += 2;
		stats.shotTracerTips += 1;
	}
	if (k < .3) {
		const m = (1 - k / .3) ** 2;
		const F = (7 + 9 * m) * s;
		layer._queueCircle("#ffd98a", A.x, A.y, (2.5 + 4.5 * m) * s, .18 * m, map);
		layer._queueLine("#fff7c2", A.x - ux * .15 * F, A.y - uy * .15 * F, A.x + ux * F, A.y + uy * F, Math.max(1, 3.2 * s * m), .85 * m, map);
		layer._queueLine("#ffffff", A.x, A.y, A.x + ux * .55 * F, A.y + uy * .55 * F, Math.max(1, 1.6 * s * m), .95 * m, map);
		const C = (3.5 + 3 * m) * s;
		layer._queueLine("#fff0a0", A.x - nx * C, A.y - ny * C, A.x + nx * C, A.y + ny * C, Math.max(1, 1.3 * s * m), .5 * m, map);
		const seed = mod(born, 997);
		const heading = Math.atan2(uy, ux);
		const s0 = (2 + 6 * (1 - m)) * s;
		for (let i = 0; i < 3; i++) {
			const ang = heading + (mod(seed + 131 * i, 89) / 89 - .5) * .9;
			const len = (4 + mod(seed + 57 * i, 5)) * s * (.4 + .6 * (1 - m));
			const cx = Math.cos(ang);
			const cy = Math.sin(ang);
			layer._queueLine("#ffcd66", A.x + cx * s0, A.y + cy * s0, A.x + cx * (s0 + len), A.y + cy * (s0 + len), Math.max(1, .9 * s), .7 * m, map);
		}
		stats.shotMuzzleBursts += 7;
	}
	if (k >= .25) {
		const g = Math.min(1, (k - .25) / .45);
		const f = (1 - g) ** 1.5;
		const R = (2 + 7.5 * g) * s;
		layer._queueCircle("#ffcd66", B.x, B.y, 1.35 * R, .1 * f, map);
		layer._queueCircle("#ffdc82", B.x, B.y, R * (.9 - .25 * g), .65 * f, map);
		layer._queueCircle("#ffffff", B.x, B.y, .3 * R * (1 - .5 * g), .9 * f, map);
		const seed = mod(born, 991);
		const back = Math.atan2(-uy, -ux);
		for (let i = 0; i < 6; i++) {
			const ang = back + (i / 5 - .5) * 2.4 + (mod(seed + 73 * i, 61) / 61 - .5) * .5;
			const cx = Math.cos(ang);
			const cy = Math.sin(ang);
			const r0 = .25 * R;
			const r1 = .5 * R + (3 + 6 * g + mod(seed + 37 * i, 4)) * s;
			layer._queueLine(i % 2 === 0 ? "#fff0b4" : "#ffcd66", B.x + cx * r0, B.y + cy * r0, B.x + cx * r1, B.y + cy * r1, Math.max(1, (1.1 - .5 * g) * s), .8 * f, map);
		}
		stats.shotImpactBursts += 3;
		stats.shotImpactSparks += 6;
	}
}
function queueBeamFx(layer, t, fx) {
	const stats = layer._contentStats;
	stats.beamFx++;
	const a = Math.max(0, n0(fx.ttl) / 120) * .8;
	stats.beamSegments++;
	if (a === 0) return;
	const A = fxTilePoint(t, fx.ax, fx.ay);
	const B = fxTilePoint(t, fx.bx, fx.by);
	layer._queueLine("#6ac96a", A.x, A.y, B.x, B.y, Math.max(1, 1.5 * t.k), a, layer._fxShapeBatches);
}
function queueEmpFx(layer, t, fx) {
	const stats = layer._contentStats;
	stats.empFx++;
	stats.empRings++;
	const a = Math.max(0, n0(fx.ttl) / 400);
	if (a === 0) return;
	const q = 1 - a;
	const c = fxTilePoint(t, fx.cx, fx.cy);
	const r = n0(fx.r) * 48 * (.3 + .7 * q) * t.k;
	layer._queueArc("#4fc1c9", c.x, c.y, r, 0, 2 * Math.PI, Math.max(1, 3 * t.k), a, layer._fxShapeBatches);
}
function queueBoomFx(layer, t, fx) {
	const stats = layer._contentStats;
	stats.boomFx++;
	stats.boomDiscs++;
	const a = Math.max(0, n0(fx.ttl) / 300);
	if (a === 0) return;
	const q = 1 - a;
	const c = fxTilePoint(t, fx.cx, fx.cy);
	const r = Math.abs(48 * (.2 + .6 * q) * t.k);
	if (r >= .01) layer._queueCircle("#e6a756", c.x, c.y, r, Math.min(1, .7 * a), layer._fxShapeBatches);
}
function queueWarpFx(layer, t, fx) {
	const stats = layer._contentStats;
	const map = layer._fxShapeBatches;
	stats.warpFx++;
	const dur = typeof fx.dur === "number" && fx.dur > 0 ? fx.dur : 440;
	const p = clamp01(1 - n0(fx.ttl) / dur);
	const fade = 1 - p;
	const c = fxTilePoint(t, fx.cx, fx.cy);
	const s = t.k;
	layer._queueArc("#7fd6e6", c.x, c.y, Math.max(.5 * s, 48 * .7 * fade * s), 0, 2 * Math.PI, Math.max(1, 2 * s), .9 * fade, map);
	stats.warpRings++;
	const H = 48 * (.4 + 2.2 * p) * s;
	const W = Math.max(.5 * s, 7.68 * fade * s);
	layer._queueColor("#b4f0ff", c.x - W / 2, c.y - H, c.x + W / 2, c.y, .28 * fade, map);
	layer._queueColor("#eaffff", c.x - .18 * W, c.y - .72 * H, c.x + .18 * W, c.y, .36 * fade, map);
	stats.warpColumns += 2;
	const core = 1 - 2.5 * p;
	if (core > 0) {
		layer._queueCircle("#eaffff", c.x, c.y, 5.76 * s, core, map);
		stats.warpCores++;
	}
}
function queueShellArcFx(layer, t, fx, now) {
	const born = stampBirth(fx, now);
	const dur = Math.max(1, typeof fx.dur === "number" && Number.isFinite(fx.dur) ? fx.dur : 1100);
	const k = clamp01((now - born) / dur);
	const ax = n0(fx.ax);
	const ay = n0(fx.ay);
	const bx = n0(fx.bx);
	const by = n0(fx.by);
	const D = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2);
	const lift = 4 * Math.min(4, D * .25);
	const at = (q) => fxTilePoint(t, ax + (bx - ax) * q, ay + (by - ay) * q - lift * q * (1 - q));
	const head = at(k);
	const tail = at(Math.max(0, k - .08));
	const s = t.k;
	layer._queueLine("#ffd27a", tail.x, tail.y, head.x, head.y, Math.max(1, 2.5 * s), .9, layer._fxShapeBatches);
	layer._queueCircle("#fff2c0", head.x, head.y, Math.max(1, 2 * s), .95, layer._fxShapeBatches);
}
/** Queues one record; true for the kinds this pass draws. */
function queueFx(layer, t, fx, now) {
	if (!fx) return false;
	switch (fx.type) {
		case "shot":
			queueShotFx(layer, t, fx, now);
			return true;
		case "beam":
			queueBeamFx(layer, t, fx);
			return true;
		case "emp":
			queueEmpFx(layer, t, fx);
			return true;
		case "boom":
			queueBoomFx(layer, t, fx);
			return true;
		case "warp":
			queueWarpFx(layer, t, fx);
			return true;
		case "shellArc":
			queueShellArcFx(layer, t, fx, now);
			return true;
		default: return false;
	}
}
/** The effects pass: every record in list order, neither culled nor hidden in the fog. */
function drawFx(layer, game, renderer) {
	layer._resetColorBatchMap(layer._fxShapeBatches);
	renderer.webglFxActive = true;
	const now = worldLayerPlatform().now();
	const list = game.fx;
	if (list && list.length > 0) {
		const t = viewTransform(layer, game, renderer);
		for (const fx of list) if (queueFx(layer, t, fx, now)) layer._contentStats.fxEvents++;
	}
	layer._flushColorBatches(layer._fxShapeBatches);
}
// src/render/world/chronoRibbonPass.ts
/** Sparks on the ribbon: round(3 + 8p), halves upward, at least 3. */
function ribbonSparkCount(p) {
	return Math.max(3, Math.floor(3 + 8 * p + .5));
}
/** One trip of a spark along the span, in ms. */
function ribbonSparkCycleMs(p) {
	return Math.max(800, 2200 - 1400 * p);
}
function drawChronoBootRibbon(layer, game, renderer) {
	const map = layer._chronoShapeBatches;
	layer._resetColorBatchMap(map);
	renderer.webglChronoRibbonActive = true;
	const chrono = game.chrono;
	const layout = !renderer.screenshotMode && chrono?.isBooting() ? game.chronoLayout?.() : null;
	const line = layout?.line ?? [];
	const row = layout?.y;
	if (!layout || typeof row !== "number" || line.length === 0) {
		layer._flushColorBatches(map);
		return;
	}
	const p = typeof chrono.bootProgress === "number" ? Math.max(0, Math.min(1, chrono.bootProgress)) : 0;
	const paused = (chrono.pauseReasons?.length ?? 0) > 0;
	const endcaps = (layout.endcaps ?? []).filter((e) => e.y === row);
	const t = viewTransform(layer, game, renderer);
	const scale = t.k;
	const tile = 48 * scale;
	const stats = layer._contentStats;
	let minX = 1e400;
	let maxX = -1e400;
	for (const m of line) {
		minX = Math.min(minX, m.x);
		maxX = Math.max(maxX, m.x);
	}
	for (const e of endcaps) {
		minX = Math.min(minX, e.x);
		maxX = Math.max(maxX, e.x);
	}
	const x0 = minX * tile + t.ox;
	const x1 = (maxX + 1) * tile + t.ox;
	const len = x1 - x0;
	const Y = (row + .5) * tile + t.oy;
	stats.chronoRibbon = 1;
	if (paused) layer._queueColor("#501e1e", x0, Y - 3 * scale, x1, Y + 3 * scale, .4, map);
	else layer._queueColor("#081018", x0, Y - 3 * scale, x1, Y + 3 * scale, .6, map);
	const rh = (2 + 4 * p) * scale;
	layer._queueColor(paused ? "#c94141" : "#b3f2f6", x0, Y - rh / 2, x1, Y + rh / 2, paused ? .42 : .42 + .34 * p, map);
	const coreW = Math.max(8 * scale, .22 * len);
	const mid = (x0 + x1) / 2;
	layer._queueColor(paused ? "#ff8c8c" : "#fff2ab", mid - coreW / 2, Y - .8 * rh, mid + coreW / 2, Y + .8 * rh, paused ? .34 : .48 + .22 * p, map);
	stats.chronoRibbonBeams++;
	const now = worldLayerPlatform().now();
	if (!paused) {
		const count = ribbonSparkCount(p);
		const phase = now / ribbonSparkCycleMs(p);
		for (let i = 0; i < count; i++) {
			const f = phase + i / count;
			const sx = x0 + len * (f - Math.floor(f));
			layer._queueCircle("#fff2ab", sx, Y, (3.4 + 2.2 * p) * scale, .12 + .08 * p, map);
			layer._queueCircle("#fffadc", sx, Y, (1.6 + 1.4 * p) * scale, .8 + .2 * p, map);
			stats.chronoRibbonSparks++;
		}
	}
	const capR = (1 + .8 * p) * tile;
	const capA = (paused ? .18 : .4) + .35 * p;
	for (const e of endcaps) {
		const cx = (e.x + .5) * tile + t.ox;
		const cy = (e.y + .5) * tile + t.oy;
		layer._queueCircle("#a36ed6", cx, cy, capR, .1 * capA, map);
		layer._queueCircle("#c97acc", cx, cy, .48 * capR, .16 * capA, map);
		layer._queueCircle("#c97acc", cx, cy, .18 * capR, .22 * capA, map);
		stats.chronoRibbonEndcaps++;
	}
	const bay = layout.bay;
	if (bay && bay.y === row) {
		const cx = (bay.x + .5) * tile + t.ox;
		const cy = (bay.y + .5) * tile + t.oy;
		const r = (.45 + .35 * p) * tile;
		const a = .45 + .45 * p;
		layer._queueCircle("#ffc882", cx, cy, r, .1 * a, map);
		layer._queueCircle("#fff2ab", cx, cy, .5 * r, .16 * a, map);
		stats.chronoRibbonBayGlows++;
		if (p > .8) {
			const k = (p - .8) / .2;
			const b = (Math.sin(now / 400) + 1) / 2;
			layer._queueEllipse("#fffadc", cx, cy - k * (.1 + .1 * b) * tile, .16 * tile, .1 * tile, .85, map);
			stats.chronoRibbonBayLifts++;
		}
	}
	layer._flushColorBatches(map);
}
// src/render/world/featuresPass.ts
var CLIFF_VERT_FLOATS = 9;
var RIVER_VERT_FLOATS = 6;
function rgb(hex) {
	const v = parseInt(hex.slice(1), 16);
	return Object.freeze([
		(v >> 16 & 255) / 255,
		(v >> 8 & 255) / 255,
		(v & 255) / 255
	]);
}
var CLIFF_FIELD = Object.freeze({
	edgeLo: .26,
	edgeHi: .52,
	faceTiles: .55,
	shadowTiles: .95,
	light: "#d8c9a0",
	shadow: "#12100d",
	biomes: Object.freeze({
		scorched: "#8a7b58",
		belt: "#6e6a60",
		nightSide: "#7c8894"
	})
});
var RIVER_FIELD = Object.freeze({
	shoreLo: .48,
	shoreHi: .78,
	wave: .02,
	deepMix: .55,
	glintGain: .18,
	bankShadow: .9,
	bankLight: .5,
	shore: "#5d5548",
	foam: "#a1aea7"
});
var CLIFF_ACCENT = Object.freeze({
	minTilePx: 8,
	maxTiles: .78,
	footTiles: .52,
	groundFrac: .62,
	diagonalPct: 8,
	straightPct: 0,
	alpha: .72
});
var CRATER_PROP = Object.freeze({ minTilePx: 5 });
var CLIFF_LIGHT = rgb(CLIFF_FIELD.light);
var CLIFF_SHADOW = rgb(CLIFF_FIELD.shadow);
var CLIFF_TINTS = Object.freeze({
	scorched: rgb(CLIFF_FIELD.biomes.scorched),
	belt: rgb(CLIFF_FIELD.biomes.belt),
	nightSide: rgb(CLIFF_FIELD.biomes.nightSide)
});
var RIVER_SHORE = rgb(RIVER_FIELD.shore);
var RIVER_FOAM = rgb(RIVER_FIELD.foam);
/** The rock tint of the biome at a point (tiles); the belt's when the biome has none. */
function cliffTint(x, y) {
	const b = biomeAt(x, y);
	return Object.hasOwn(CLIFF_TINTS, b) ? CLIFF_TINTS[b] : CLIFF_TINTS.belt;
}
/** The per-tile hash of cliff props (unsigned 32 bits). */
function cliffAccentHash(x, y) {
	let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ 0x9e3779b9 | 0;
	h = Math.imul(h ^ h >>> 13, 0x4bf19f61);
	return (h ^ h >>> 16) >>> 0;
}
/** The per-crater hash that picks its ring prop (unsigned 32 bits). */
function craterPropHash(x, y) {
	let h = Math.imul(x, 0x9e3779b1) ^ Math.imul(y, 40503);
	h ^= h >>> 13;
	return h >>> 0;
}
/**
* Whether a visible cliff tile gets a prop, and where. The classes overlap as written: an end
* (one neighbour or none in all) may also be a diagonal run (then it is low), and every branch is
* also a corner (the branch's size wins). A tile with one cardinal neighbour and diagonal ones is
* none of them and gets no prop.
*/
function cliffAccentSpot(isCliff, x, y) {
	const n = isCliff(x, y - 1);
	const s = isCliff(x, y + 1);
	const e = isCliff(x + 1, y);
	const w = isCliff(x - 1, y);
	const cardinal = (n ? 1 : 0) + (s ? 1 : 0) + (e ? 1 : 0) + (w ? 1 : 0);
	const diagonal = (isCliff(x - 1, y - 1) ? 1 : 0) + (isCliff(x + 1, y - 1) ? 1 : 0) + (isCliff(x - 1, y + 1) ? 1 : 0) + (isCliff(x + 1, y + 1) ? 1 : 0);
	const straight = cardinal === 2 && (n && s || e && w);
	const diagonalRun = cardinal === 0 && diagonal >= 1;
	const end = cardinal + diagonal <= 1;
	const corner = cardinal >= 2 && !straight;
	const branch = cardinal >= 3;
	const h = cliffAccentHash(x, y);
	const pct = h % 100;
	const sparse = straight && pct < CLIFF_ACCENT.straightPct || diagonalRun && pct < CLIFF_ACCENT.diagonalPct;
	if (!(end || corner || branch || sparse)) return null;
	const jx = ((h >>> 8 & 15) / 15 - .5) * .14;
	const jy = ((h >>> 12 & 15) / 15 - .5) * .1;
	return {
		gx: x + .5 + jx,
		gy: y + CLIFF_ACCENT.groundFrac + jy,
		low: straight || diagonalRun,
		size: branch ? .88 : corner ? .8 : end ? .86 : .62,
		hash: h
	};
}
/** The prop list for a ground point's biome, as the manifest names its lists. */
function cliffPropList(biomes, gx, gy) {
	const own = (k) => Object.hasOwn(biomes, k) ? biomes[k] : null;
	if (biomeAt(gx, gy) === "nightSide") return own("nightSide") ?? own("scorched");
	return own("scorched") ?? own("belt");
}
function _pushRiverVert(a, o, x, y, wu, wv, mu, mv) {
	a[o] = x;
	a[o + 1] = y;
	a[o + 2] = wu;
	a[o + 3] = wv;
	a[o + 4] = mu;
	a[o + 5] = mv;
	return o + 6;
}
function _pushCliffVert(a, o, x, y, ru, rv, mu, mv, tint) {
	a[o] = x;
	a[o + 1] = y;
	a[o + 2] = ru;
	a[o + 3] = rv;
	a[o + 4] = mu;
	a[o + 5] = mv;
	a[o + 6] = tint[0];
	a[o + 7] = tint[1];
	a[o + 8] = tint[2];
	return o + 9;
}
/** An array with room for `floats`, replaced by one twice that size when too short. */
function room(a, floats, perVert) {
	if (a && a.length >= floats) return a;
	return new Float32Array(Math.max(floats * 2, INITIAL_QUADS * 6 * perVert));
}
function featureMapOf(game) {
	const m = game.world?.featureMap;
	return m && m.size > 0 ? m : null;
}
function featureAt(map, x, y) {
	if (x < 0 || y < 0 || x >= 256 || y >= 192) return void 0;
	return map.get(packKey(x, y));
}
/** Fills a mask with 255 on every revealed tile of a kind; answers whether any was set. */
function fillMask(game, map, kind, mask) {
	mask.fill(0);
	let any = false;
	for (const [key, k] of map) {
		if (k !== kind) continue;
		const x = key & 511;
		const y = key >>> 9 & 511;
		if (x >= 256 || y >= 192 || !tileRevealed(game, x, y)) continue;
		mask[y * 256 + x] = 255;
		any = true;
	}
	return any;
}
function uploadMask(layer, tex, data) {
	const gl = layer.gl;
	gl.activeTexture(gl.TEXTURE1);
	gl.bindTexture(gl.TEXTURE_2D, tex);
	gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
	gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, 256, 192, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
}
function bindAttrib(layer, loc, size, stride, offset) {
	if (loc === void 0 || loc < 0) return;
	const gl = layer.gl;
	gl.enableVertexAttribArray(loc);
	gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset);
}
function disableAttrib(layer, loc) {
	if (loc === void 0 || loc < 0) return;
	layer.gl.disableVertexAttribArray(loc);
}
var _rect = {
	x0: 0,
	y0: 0,
	x1: 0,
	y1: 0
};
function drawTerrainFeatures(layer, game, renderer) {
	const map = featureMapOf(game);
	if (!map) return;
	layer._resetQuadBatchMap(layer._terrainFeatureTexBatches);
	layer._resetColorBatchMap(layer._terrainFeatureBatches);
	const sheet = FEATURE_SPRITES.get("craterFloor");
	const range = renderer._visibleTileRange();
	const t = viewTransform(layer, game, renderer);
	const T = 48 * t.k;
	const floor = (x, y) => featureAt(map, x, y) === "craterFloor" ? 1 : 0;
	const cover = (cx, cy) => (floor(cx - 1, cy - 1) + floor(cx, cy - 1) + floor(cx - 1, cy) + floor(cx, cy)) / 4;
	for (let y = range.y0; y < range.y1; y++) for (let x = range.x0; x < range.x1; x++) {
		if (featureAt(map, x, y) !== "craterFloor" || !tileRevealed(game, x, y)) continue;
		const a00 = cover(x, y);
		const a10 = cover(x + 1, y);
		const a01 = cover(x, y + 1);
		const a11 = cover(x + 1, y + 1);
		_rect.x0 = x * T + t.ox;
		_rect.y0 = y * T + t.oy;
		_rect.x1 = _rect.x0 + T;
		_rect.y1 = _rect.y0 + T;
		if (sheet) layer._queueTerrainLayer(layer._terrainFeatureTexBatches, sheet.record, worldUv(x, y, 8), _rect, a00, a10, a01, a11);
		layer._queueColor("#241d16", _rect.x0, _rect.y0, _rect.x1, _rect.y1, .22 * ((a00 + a10 + a01 + a11) / 4), layer._terrainFeatureBatches);
	}
	layer._flushTerrainBatches(layer._terrainFeatureTexBatches);
	layer._flushColorBatches(layer._terrainFeatureBatches);
}
/**
* The tiles that get a field quad, each once: every in-grid tile from one left to one right and
* one above to `below` under each mask tile of the scanned rows and columns.
*/
function maskQuadTiles(mask, sx0, sx1, sy0, sy1, below, out) {
	out.clear();
	for (let y = sy0; y < sy1; y++) for (let x = sx0; x < sx1; x++) {
		if (mask[y * 256 + x] === 0) continue;
		for (let ty = Math.max(0, y - 1); ty <= Math.min(191, y + below); ty++) for (let tx = Math.max(0, x - 1); tx <= Math.min(255, x + 1); tx++) out.add(ty * 256 + tx);
	}
}
/** The tiles that get a plateau quad: around every mask tile near the view (faces reach two down). */
function cliffQuadTiles(mask, range, out) {
	maskQuadTiles(mask, Math.max(0, range.x0 - 2), Math.min(256, range.x1 + 2), Math.max(0, range.y0 - 3), Math.min(192, range.y1 + 2), 2, out);
}
var _quadTiles = /* @__PURE__ */ new Set();
function drawCliffField(layer, game, renderer) {
	const gl = layer.gl;
	const locs = layer.cliffLocs;
	const map = featureMapOf(game);
	const sheet = FEATURE_SPRITES.get("cliff");
	if (!gl || !layer.cliffProg || !locs || !map || !sheet) return;
	const mask = layer._cliffMaskData;
	if (!mask || !layer._cliffMaskTex || !layer.cliffFieldBuffer) return;
	if (!fillMask(game, map, "cliff", mask)) return;
	cliffQuadTiles(mask, renderer._visibleTileRange(), _quadTiles);
	if (_quadTiles.size === 0) return;
	const rock = layer._textureFor(sheetImage(sheet.record.image));
	if (!rock) return;
	const t = viewTransform(layer, game, renderer);
	const T = 48 * t.k;
	const verts = layer._cliffFieldVerts = room(layer._cliffFieldVerts, _quadTiles.size * 6 * CLIFF_VERT_FLOATS, CLIFF_VERT_FLOATS);
	let o = 0;
	for (const idx of _quadTiles) {
		const x = idx % 256;
		const y = (idx - x) / 256;
		const x0 = x * T + t.ox;
		const y0 = y * T + t.oy;
		const x1 = x0 + T;
		const y1 = y0 + T;
		const uv = worldUv(x, y, 8);
		const mu0 = x / 256;
		const mu1 = (x + 1) / 256;
		const mv0 = y / 192;
		const mv1 = (y + 1) / 192;
		const c00 = cliffTint(x, y);
		const c10 = cliffTint(x + 1, y);
		const c01 = cliffTint(x, y + 1);
		const c11 = cliffTint(x + 1, y + 1);
		o = _pushCliffVert(verts, o, x0, y0, uv.u0, uv.v0, mu0, mv0, c00);
		o = _pushCliffVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0, c10);
		o = _pushCliffVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1, c01);
		o = _pushCliffVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1, c01);
		o = _pushCliffVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0, c10);
		o = _pushCliffVert(verts, o, x1, y1, uv.u1, uv.v1, mu1, mv1, c11);
	}
	const u = locs.uniforms;
	const a = locs.attribs;
	gl.useProgram(layer.cliffProg);
	gl.uniform2f(u.uViewport ?? null, layer._w, layer._h);
	gl.uniform2f(u.uMapSize ?? null, 256, 192);
	gl.uniform3f(u.uLight ?? null, CLIFF_LIGHT[0], CLIFF_LIGHT[1], CLIFF_LIGHT[2]);
	gl.uniform3f(u.uShadow ?? null, CLIFF_SHADOW[0], CLIFF_SHADOW[1], CLIFF_SHADOW[2]);
	gl.uniform4f(u.uLevels ?? null, CLIFF_FIELD.edgeLo, CLIFF_FIELD.edgeHi, CLIFF_FIELD.faceTiles, CLIFF_FIELD.shadowTiles);
	gl.uniform1i(u.uRock ?? null, 0);
	gl.uniform1i(u.uMask ?? null, 1);
	uploadMask(layer, layer._cliffMaskTex, mask);
	gl.activeTexture(gl.TEXTURE0);
	gl.bindTexture(gl.TEXTURE_2D, rock);
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.cliffFieldBuffer);
	const stride = 36;
	bindAttrib(layer, a.aPos, 2, stride, 0);
	bindAttrib(layer, a.aRockUV, 2, stride, 8);
	bindAttrib(layer, a.aMaskUV, 2, stride, 16);
	bindAttrib(layer, a.aTint, 3, stride, 24);
	uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.cliffFieldBuffer, verts, gl.DYNAMIC_DRAW, o);
	gl.drawArrays(gl.TRIANGLES, 0, o / CLIFF_VERT_FLOATS);
	disableAttrib(layer, a.aRockUV);
	disableAttrib(layer, a.aMaskUV);
	disableAttrib(layer, a.aTint);
}
/** A loaded sheet's image as a texture source; anything else is none. */
function sheetImage(image) {
	return image && typeof image === "object" ? image : null;
}
function drawProps(layer, atlasImage, verts, floats, alpha) {
	const gl = layer.gl;
	if (!gl || !layer.texProg || !layer.cliffBuffer || floats <= 0) return;
	const tex = layer._textureFor(sheetImage(atlasImage));
	if (!tex) return;
	gl.useProgram(layer.texProg);
	gl.uniform2f(layer.texViewport, layer._w, layer._h);
	gl.uniform1i(layer.texSampler, 0);
	gl.uniform1f(layer.texAlpha, alpha);
	gl.activeTexture(gl.TEXTURE0);
	gl.bindTexture(gl.TEXTURE_2D, tex);
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.cliffBuffer);
	bindAttrib(layer, layer.texPos, 2, 16, 0);
	bindAttrib(layer, layer.texUV, 2, 16, 8);
	uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.cliffBuffer, verts, gl.DYNAMIC_DRAW, floats);
	gl.drawArrays(gl.TRIANGLES, 0, floats / 4);
}
var _spots = [];
function drawCliffAccents(layer, game, renderer) {
	const atlas = CLIFF_PROPS.atlas;
	const aw = CLIFF_PROPS.aw;
	const ah = CLIFF_PROPS.ah;
	const map = featureMapOf(game);
	if (!atlas || !(aw > 0) || !(ah > 0) || !map) return;
	const t = viewTransform(layer, game, renderer);
	if (48 * t.k < CLIFF_ACCENT.minTilePx) return;
	const range = renderer._visibleTileRange();
	const isCliff = (x, y) => featureAt(map, x, y) === "cliff" && tileRevealed(game, x, y);
	_spots.length = 0;
	for (let y = range.y0; y < range.y1; y++) for (let x = range.x0; x < range.x1; x++) {
		if (!isCliff(x, y)) continue;
		const spot = cliffAccentSpot(isCliff, x, y);
		if (spot) _spots.push(spot);
	}
	if (_spots.length === 0) return;
	_spots.sort((a, b) => a.gy - b.gy);
	const verts = layer._cliffVerts = room(layer._cliffVerts, _spots.length * 6 * 4, 4);
	let o = 0;
	for (const spot of _spots) {
		const list = cliffPropList(CLIFF_PROPS.biomes, spot.gx, spot.gy);
		if (!list || list.length === 0) continue;
		let candidates = list;
		if (spot.low) {
			const wide = list.filter((p) => p.w >= .72 * p.h);
			if (wide.length > 0) candidates = wide;
		}
		const prop = candidates[spot.hash % candidates.length];
		const mirrored = (spot.hash >>> 18 & 1) === 1;
		const foot = Math.max(1, prop.footW > 0 ? prop.footW : .55 * prop.w);
		const scale = Math.min(CLIFF_ACCENT.footTiles * 48 * t.k / foot, CLIFF_ACCENT.maxTiles * 48 * t.k / Math.max(1, prop.w, prop.h)) * spot.size;
		const gx = spot.gx * 48 * t.k + t.ox;
		const gy = spot.gy * 48 * t.k + t.oy;
		const x0 = gx - prop.anchorX * scale;
		const y0 = gy - prop.anchorY * scale;
		const x1 = x0 + prop.w * scale;
		const y1 = y0 + prop.h * scale;
		const ul = prop.x / aw;
		const ur = (prop.x + prop.w) / aw;
		const vt = prop.y / ah;
		const vb = (prop.y + prop.h) / ah;
		o = pushTexturedQuad(verts, o, x0, y0, x1, y1, mirrored ? ur : ul, vt, mirrored ? ul : ur, vb);
	}
	drawProps(layer, atlas.image, verts, o, CLIFF_ACCENT.alpha);
}
function drawRiverWater(layer, game, renderer) {
	const gl = layer.gl;
	const locs = layer.riverLocs;
	const map = featureMapOf(game);
	const sheet = FEATURE_SPRITES.get("river");
	if (!gl || !layer.riverProg || !locs || !map || !sheet) return;
	const mask = layer._riverMaskData;
	if (!mask || !layer._riverMaskTex || !layer.riverBuffer) return;
	if (!fillMask(game, map, "river", mask)) return;
	const range = renderer._visibleTileRange();
	maskQuadTiles(mask, range.x0, range.x1, range.y0, range.y1, 1, _quadTiles);
	if (_quadTiles.size === 0) return;
	const water = layer._repeatTextureFor(sheetImage(sheet.record.image));
	if (!water.tex) return;
	const t = viewTransform(layer, game, renderer);
	const T = 48 * t.k;
	const verts = layer._riverVerts = room(layer._riverVerts, _quadTiles.size * 6 * RIVER_VERT_FLOATS, RIVER_VERT_FLOATS);
	let o = 0;
	for (const idx of _quadTiles) {
		const x = idx % 256;
		const y = (idx - x) / 256;
		const x0 = x * T + t.ox;
		const y0 = y * T + t.oy;
		const x1 = x0 + T;
		const y1 = y0 + T;
		const uv = worldUv(x, y, 8);
		const mu0 = x / 256;
		const mu1 = (x + 1) / 256;
		const mv0 = y / 192;
		const mv1 = (y + 1) / 192;
		o = _pushRiverVert(verts, o, x0, y0, uv.u0, uv.v0, mu0, mv0);
		o = _pushRiverVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0);
		o = _pushRiverVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1);
		o = _pushRiverVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1);
		o = _pushRiverVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0);
		o = _pushRiverVert(verts, o, x1, y1, uv.u1, uv.v1, mu1, mv1);
	}
	const time = ((typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0) % 12e4 + 12e4) % 12e4 / 1e3;
	const u = locs.uniforms;
	const a = locs.attribs;
	gl.useProgram(layer.riverProg);
	gl.uniform2f(u.uViewport ?? null, layer._w, layer._h);
	gl.uniform2f(u.uMapSize ?? null, 256, 192);
	gl.uniform3f(u.uShore ?? null, RIVER_SHORE[0], RIVER_SHORE[1], RIVER_SHORE[2]);
	gl.uniform3f(u.uFoam ?? null, RIVER_FOAM[0], RIVER_FOAM[1], RIVER_FOAM[2]);
	gl.uniform3f(u.uLevels ?? null, RIVER_FIELD.shoreLo, RIVER_FIELD.shoreHi, RIVER_FIELD.wave);
	gl.uniform4f(u.uFx ?? null, RIVER_FIELD.deepMix, RIVER_FIELD.glintGain, RIVER_FIELD.bankShadow, RIVER_FIELD.bankLight);
	gl.uniform1f(u.uTime ?? null, time);
	gl.uniform1f(u.uDrift ?? null, water.repeat ? 1 : 0);
	gl.uniform1i(u.uWater ?? null, 0);
	gl.uniform1i(u.uMask ?? null, 1);
	uploadMask(layer, layer._riverMaskTex, mask);
	gl.activeTexture(gl.TEXTURE0);
	gl.bindTexture(gl.TEXTURE_2D, water.tex);
	gl.bindBuffer(gl.ARRAY_BUFFER, layer.riverBuffer);
	const stride = 24;
	bindAttrib(layer, a.aPos, 2, stride, 0);
	bindAttrib(layer, a.aWaterUV, 2, stride, 8);
	bindAttrib(layer, a.aMaskUV, 2, stride, 16);
	uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.riverBuffer, verts, gl.DYNAMIC_DRAW, o);
	gl.drawArrays(gl.TRIANGLES, 0, o / RIVER_VERT_FLOATS);
	disableAttrib(layer, a.aWaterUV);
	disableAttrib(layer, a.aMaskUV);
}
var _rings = [];
function drawCraterRings(layer, game, renderer) {
	const atlas = CLIFF_PROPS.atlas;
	const list = Object.hasOwn(CLIFF_PROPS.biomes, "crater") ? CLIFF_PROPS.biomes.crater : void 0;
	const craters = game.world?.craters;
	if (!atlas || !list || list.length === 0 || !craters || craters.length === 0) return;
	const t = viewTransform(layer, game, renderer);
	if (48 * t.k < CRATER_PROP.minTilePx) return;
	const range = renderer._visibleTileRange();
	_rings.length = 0;
	for (const c of craters) {
		const m = c.rRim + 1;
		if (c.x < range.x0 - m || c.x >= range.x1 + m || c.y < range.y0 - m || c.y >= range.y1 + m) continue;
		if (!tileRevealed(game, c.x, c.y)) continue;
		_rings.push(c);
	}
	if (_rings.length === 0) return;
	_rings.sort((a, b) => a.y - b.y);
	const aw = CLIFF_PROPS.aw > 0 ? CLIFF_PROPS.aw : 1;
	const ah = CLIFF_PROPS.ah > 0 ? CLIFF_PROPS.ah : 1;
	const verts = layer._cliffVerts = room(layer._cliffVerts, _rings.length * 6 * 4, 4);
	let o = 0;
	for (const c of _rings) {
		const prop = list[craterPropHash(c.x, c.y) % list.length];
		if (!(prop.w > 0) || !(prop.h > 0)) continue;
		const scale = (2 * c.rRim + 2) * 48 * t.k / prop.w;
		const w = prop.w * scale;
		const h = prop.h * scale;
		const cx = (c.x + .5) * 48 * t.k + t.ox;
		const cy = (c.y + .5) * 48 * t.k + t.oy;
		const x0 = cx - w / 2;
		const y0 = cy - .55 * h;
		o = pushTexturedQuad(verts, o, x0, y0, x0 + w, y0 + h, prop.x / aw, prop.y / ah, (prop.x + prop.w) / aw, (prop.y + prop.h) / ah);
	}
	drawProps(layer, atlas.image, verts, o, 1);
}
// src/render/world/nodesPass.ts
var TEXT = "#e8e6df";
/** The sheet frame of a tile (unsigned 32-bit hash), stable across frames and runs. */
function stableTileFrame(x, y, cols) {
	let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263);
	h = (h ^ h >>> 13) >>> 0;
	return h % Math.max(1, Math.floor(cols));
}
/** A landmark's hash, salted for its different looks (unsigned 32 bits). */
function landmarkHash(lm, salt = 0) {
	let h = Math.imul(lm.x, 374761393) ^ Math.imul(lm.y, 668265263) ^ Math.imul(lm.w, -0x7a143589) ^ salt;
	h = Math.imul(h ^ h >>> 13, 0x4bf19f61);
	return (h ^ h >>> 16) >>> 0;
}
function footprintRevealed(game, f) {
	for (let y = f.y; y < f.y + f.h; y++) for (let x = f.x; x < f.x + f.w; x++) if (tileRevealed(game, x, y)) return true;
	return false;
}
/** True when any tile of the landmark's footprint is revealed. */
function landmarkRevealed(game, lm) {
	return !!lm && footprintRevealed(game, lm);
}
/** The game's own test when it has one, else the same footprint test. */
function autonBaseRevealed(game, base) {
	if (!base) return false;
	if (typeof game.autonBaseRevealed === "function") return game.autonBaseRevealed(base) === true;
	return footprintRevealed(game, base);
}
function overlapsRange(f, r) {
	return f.x < r.x1 && f.x + f.w > r.x0 && f.y < r.y1 && f.y + f.h > r.y0;
}
function footprintRect(t, f) {
	const T = 48 * t.k;
	const x0 = f.x * T + t.ox;
	const y0 = f.y * T + t.oy;
	return {
		x0,
		y0,
		x1: x0 + f.w * T,
		y1: y0 + f.h * T
	};
}
var PEBBLE_DIRS = Object.freeze([
	45,
	135,
	225,
	315
].map((deg) => Object.freeze([Math.cos(deg * Math.PI / 180), Math.sin(deg * Math.PI / 180)])));
function drawNodes(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._nodeBatches);
	layer._resetColorBatchMap(layer._nodeDiscBatches);
	layer._resetColorBatchMap(layer._nodePebbleBatches);
	const nodes = game.nodes;
	if (nodes && nodes.length > 0) {
		const range = renderer._visibleTileRange();
		const t = viewTransform(layer, game, renderer);
		const T = 48 * t.k;
		const sheets = renderer._nodeSprites;
		const stats = layer._contentStats;
		const pebble = Math.max(1, 3 * t.k) / 2;
		for (const node of nodes) {
			if (!node) continue;
			const { x, y } = node;
			if (x < range.x0 || x >= range.x1 || y < range.y0 || y >= range.y1) continue;
			if (!tileRevealed(game, x, y)) continue;
			stats.nodeMarkers++;
			const x0 = x * T + t.ox;
			const y0 = y * T + t.oy;
			const sheet = sheets?.get(node.resource);
			if (sheet) {
				const frame = stableTileFrame(x, y, sheet.cols);
				const out = layer._queueTextureFrame(layer._nodeBatches, sheet.image, frame, sheet.framePx, sheet.framePx, x0, y0, x0 + T, y0 + T);
				if (out === "source" || out === "cropped") {
					stats.nodeSpriteMarkers++;
					continue;
				}
			}
			stats.nodeFallbackMarkers++;
			const c = itemColor(node.resource);
			const cx = x0 + T / 2;
			const cy = y0 + T / 2;
			layer._queueCircle(c, cx, cy, .42 * T, .3, layer._nodeDiscBatches);
			for (const [dx, dy] of PEBBLE_DIRS) {
				const px = cx + dx * .18 * T;
				const py = cy + dy * .18 * T;
				layer._queueColor(c, px - pebble, py - pebble, px + pebble, py + pebble, 1, layer._nodePebbleBatches);
			}
		}
	}
	layer._flushTextureBatches(layer._nodeBatches);
	layer._flushColorBatches(layer._nodeDiscBatches);
	layer._flushColorBatches(layer._nodePebbleBatches);
}
/** The landmark's footprint sheet, else its generic sheet, over the footprint; true when drawn. */
function queueLandmarkSprite(layer, renderer, lm, rect) {
	const sheets = renderer._landmarkSprites;
	const sizeKey = `${lm.w}x${lm.h}`;
	const key = `${lm.defId}:${sizeKey}`;
	let sheet = sheets?.get(key);
	if (!sheet && typeof renderer._requestLandmarkSprite === "function") renderer._requestLandmarkSprite(lm, sizeKey);
	sheet ??= sheets?.get(lm.defId);
	if (!sheet || !(sheet.cols > 0)) return false;
	const frame = landmarkHash(lm) % Math.max(1, Math.floor(sheet.cols));
	const out = layer._queueTextureFrame(layer._landmarkBatches, sheet.image, frame, sheet.frameW, sheet.frameH, rect.x0, rect.y0, rect.x1, rect.y1);
	return out === "source" || out === "cropped";
}
/** A ruin drawn from shapes: shadow, body, outline, marks by category, an accent and rubble. */
function queueLandmarkFallback(layer, lm, rect, s) {
	const map = layer._landmarkShapeBatches;
	const x = rect.x0;
	const y = rect.y0;
	const w = rect.x1 - rect.x0;
	const h = rect.y1 - rect.y0;
	const pad = Math.max(4, 3.84) * s;
	const il = x + pad;
	const it = y + pad;
	const iw = Math.max(8 * s, w - 2 * pad);
	const ih = Math.max(8 * s, h - 2 * pad);
	const ir = il + iw;
	const ib = it + ih;
	const category = typeof lm.category === "string" ? lm.category : "";
	layer._queueEllipse("#000000", x + w / 2, y + .68 * h, .45 * w, .18 * h, .34, map);
	layer._queueColor(lm.color ?? "#5a5248", il, it, ir, ib, .82, map);
	layer._queueRectOutline("#111317", il, it, ir, ib, Math.max(1, 2 * s), 1, map);
	if (category.includes("construction")) {
		const step = 24 * s;
		const half = Math.max(1, s) / 2;
		for (let gx = il + 21.6 * s; gx < ir; gx += step) layer._queueColor(TEXT, gx - half, it + 3 * s, gx + half, ib - 3 * s, .18, map);
		for (let gy = it + 21.6 * s; gy < ib; gy += step) layer._queueColor(TEXT, il + 3 * s, gy - half, ir - 3 * s, gy + half, .18, map);
	} else if (category.includes("infrastructure")) layer._queueLine(TEXT, il + 4 * s, it + .55 * ih, ir - 4 * s, it + .45 * ih, Math.max(3 * s, 5.76 * s), .34, map);
	else {
		const n = 3 + landmarkHash(lm, 17) % 4;
		const spanX = Math.max(8, Math.floor(iw - 8 * s));
		const spanY = Math.max(8, Math.floor(ih - 8 * s));
		const width = Math.max(1, s);
		for (let i = 0; i < n; i++) {
			const h1 = landmarkHash(lm, 31 + i);
			const h2 = landmarkHash(lm, 73 + i);
			const ax = il + 4 * s + h1 % spanX;
			const ay = it + 4 * s + (h1 >>> 8) % spanY;
			const bx = il + 4 * s + h2 % spanX;
			const by = it + 4 * s + (h2 >>> 8) % spanY;
			const mx = (ax + bx) / 2;
			const my = (ay + by) / 2;
			layer._queueLine(TEXT, ax, ay, mx, my, width, .18, map);
			layer._queueLine(TEXT, mx, my, bx, by, width, .18, map);
		}
	}
	const accent = lm.accent ?? "#e6a756";
	if (category.includes("monument")) layer._queueCircle(accent, x + w / 2, y + h / 2, .18 * Math.min(w, h), .9, map);
	else layer._queueColor(accent, ir - 10 * s, it + 6 * s, ir - 5 * s, it + 6 * s + Math.max(8 * s, Math.min(22 * s, ih - 12 * s)), .9, map);
	const chips = 5 + landmarkHash(lm, 101) % 7;
	const fw = Math.max(1, Math.floor(w));
	const fh = Math.max(1, Math.floor(h));
	for (let i = 0; i < chips; i++) {
		const h3 = landmarkHash(lm, 151 + i);
		const px = x + h3 % fw;
		const py = y + (h3 >>> 9) % fh;
		const cw = (2 + h3 % 3) * s;
		const ch = (2 + (h3 >>> 3) % 3) * s;
		layer._queueColor(i % 2 === 0 ? "#3b3731" : "#9a8f7b", px, py, px + cw, py + ch, .65, map);
	}
}
function drawLandmarks(layer, game, renderer) {
	const list = game.landmarks;
	if (!list || list.length === 0) return;
	layer._resetQuadBatchMap(layer._landmarkBatches);
	layer._resetColorBatchMap(layer._landmarkShapeBatches);
	const range = renderer._visibleTileRange();
	const t = viewTransform(layer, game, renderer);
	const stats = layer._contentStats;
	for (const lm of list) {
		if (!lm || !overlapsRange(lm, range) || !landmarkRevealed(game, lm)) continue;
		stats.landmarkMarkers++;
		const rect = footprintRect(t, lm);
		if (queueLandmarkSprite(layer, renderer, lm, rect)) {
			stats.landmarkSpriteMarkers++;
			continue;
		}
		stats.landmarkFallbackMarkers++;
		queueLandmarkFallback(layer, lm, rect, t.k);
	}
	layer._flushTextureBatches(layer._landmarkBatches);
	layer._flushColorBatches(layer._landmarkShapeBatches);
}
var BASE_SHEET = "autonBase";
/** The animated base sheet over the footprint, on the game clock; true when drawn. */
function queueAutonBaseSprite(layer, game, renderer, rect) {
	const lib = renderer.sprites;
	if (!lib || !lib.has(BASE_SHEET)) return false;
	const image = lib.image(BASE_SHEET);
	const meta = lib.meta.get(BASE_SHEET);
	if (!image || !meta || !meta.ok) return false;
	const cols = Math.max(1, meta.def.cols);
	const ms = meta.def.frameMs > 0 ? meta.def.frameMs : 180;
	const time = typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
	const col = (Math.floor(time / ms) % cols + cols) % cols;
	const out = layer._queueTextureFrame(layer._autonBaseBatches, image, col, meta.sourcePx, meta.sourcePx, rect.x0, rect.y0, rect.x1, rect.y1);
	return out === "source" || out === "cropped";
}
/** A red-outlined dark plate with a cross. */
function queueAutonBaseFallback(layer, rect, s) {
	const map = layer._autonBaseShapeBatches;
	const { x0, y0, x1, y1 } = rect;
	const w = x1 - x0;
	const h = y1 - y0;
	const pad = Math.max(3, 2.88) * s;
	layer._queueColor("#140909", x0 + pad, y0 + pad, x1 - pad, y1 - pad, .9, map);
	layer._queueRectOutline("#c94141", x0 + pad, y0 + pad, x1 - pad, y1 - pad, Math.max(1, 1.5 * s), .74, map);
	layer._queueColor("#2d1615", x0 + .22 * w, y0 + .22 * h, x0 + .78 * w, y0 + .78 * h, .82, map);
	layer._queueColor("#e6a756", x0 + .44 * w, y0 + .12 * h, x0 + .56 * w, y0 + .88 * h, .45, map);
	layer._queueColor("#e6a756", x0 + .12 * w, y0 + .44 * h, x0 + .88 * w, y0 + .56 * h, .35, map);
}
function drawAutonBases(layer, game, renderer) {
	const bases = game.autonBases;
	if (!bases || bases.length === 0) return;
	layer._resetQuadBatchMap(layer._autonBaseBatches);
	layer._resetColorBatchMap(layer._autonBaseShapeBatches);
	const range = renderer._visibleTileRange();
	const t = viewTransform(layer, game, renderer);
	for (const base of bases) {
		if (!base || !(base.hp > 0) || !overlapsRange(base, range) || !autonBaseRevealed(game, base)) continue;
		const rect = footprintRect(t, base);
		if (!queueAutonBaseSprite(layer, game, renderer, rect)) queueAutonBaseFallback(layer, rect, t.k);
	}
	layer._flushTextureBatches(layer._autonBaseBatches);
	layer._flushColorBatches(layer._autonBaseShapeBatches);
}
// src/render/world/safeZoneBoundary.ts
/** East, west, south, north: the order the edges of one tile are listed in. */
var BORDER_NEIGHBORS = Object.freeze([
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
var NONE = Object.freeze([]);
/** The neighbours of a safe tile (x, y) that are not safe; empty for a tile that is not safe. */
function tileBorderEdges(isSafe, x, y) {
	if (!isSafe(x, y)) return NONE;
	let out = null;
	for (const n of BORDER_NEIGHBORS) {
		if (isSafe(x + n.dx, y + n.dy)) continue;
		(out ??= []).push(n);
	}
	return out ?? NONE;
}
// src/render/world/powerZonePass.ts
var POWER_WASH_COLOR = "#f2d24b";
var SAFE_BORDER_COLOR = "#4fc1c9";
/** The safe radius assumed when the game's class states none. */
var DEFAULT_SAFE_RADIUS = 12;
function drawPowerZone(layer, game, renderer) {
	layer._resetColorBatchMap(layer._powerBatches);
	const tiles = game.poweredTiles;
	if (tiles && tiles.size > 0) {
		const alpha = game.storm ? .04 : .07;
		const range = renderer._visibleTileRange();
		const t = viewTransform(layer, game, renderer);
		const T = 48 * t.k;
		for (const key of tiles) {
			const x = unpackKeyX(key);
			const y = unpackKeyY(key);
			if (x < range.x0 || x >= range.x1 || y < range.y0 || y >= range.y1) continue;
			const x0 = x * T + t.ox;
			const y0 = y * T + t.oy;
			layer._queueColor(POWER_WASH_COLOR, x0, y0, x0 + T, y0 + T, alpha, layer._powerBatches);
			layer._contentStats.powerTiles++;
		}
	}
	layer._flushColorBatches(layer._powerBatches);
}
/** The safe radius as the game's class states it (12 when it states none). */
function safeRadius(game) {
	const r = game.constructor?.STARTER_SAFE_RADIUS;
	return typeof r === "number" && Number.isFinite(r) ? r : DEFAULT_SAFE_RADIUS;
}
function drawSafeBorder(layer, game, renderer, hidden) {
	layer._resetColorBatchMap(layer._safeBorderBatches);
	const sx = game.spawnX;
	const sy = game.spawnY;
	const isSafe = game.isSafeTile;
	if (hidden || typeof isSafe !== "function" || typeof game.isRevealed !== "function" || typeof sx !== "number" || !Number.isFinite(sx) || typeof sy !== "number" || !Number.isFinite(sy)) {
		layer._flushColorBatches(layer._safeBorderBatches);
		return;
	}
	const R = safeRadius(game);
	const range = renderer._visibleTileRange();
	const bx0 = Math.max(range.x0, sx - R - 1);
	const bx1 = Math.min(range.x1, sx + R + 2);
	const by0 = Math.max(range.y0, sy - R - 1);
	const by1 = Math.min(range.y1, sy + R + 2);
	const t = viewTransform(layer, game, renderer);
	const T = 48 * t.k;
	const alpha = .5 + .12 * Math.sin(worldLayerPlatform().now() / 900);
	const width = Math.max(1, 1.4 * t.k);
	const safe = (x, y) => isSafe.call(game, x, y) === true;
	for (let y = by0; y < by1; y++) for (let x = bx0; x < bx1; x++) {
		if (!tileRevealed(game, x, y)) continue;
		const edges = tileBorderEdges(safe, x, y);
		if (edges.length === 0) continue;
		const x0 = x * T + t.ox;
		const y0 = y * T + t.oy;
		const x1 = x0 + T;
		const y1 = y0 + T;
		for (const e of edges) {
			if (e.dx === 1) layer._queueLine(SAFE_BORDER_COLOR, x1, y0, x1, y1, width, alpha, layer._safeBorderBatches);
			else if (e.dx === -1) layer._queueLine(SAFE_BORDER_COLOR, x0, y0, x0, y1, width, alpha, layer._safeBorderBatches);
			else if (e.dy === 1) layer._queueLine(SAFE_BORDER_COLOR, x0, y1, x1, y1, width, alpha, layer._safeBorderBatches);
			else layer._queueLine(SAFE_BORDER_COLOR, x0, y0, x1, y0, width, alpha, layer._safeBorderBatches);
			layer._contentStats.safeBorderEdges++;
		}
	}
	layer._flushColorBatches(layer._safeBorderBatches);
}
var SCOUT_HOVER_BOB_PX = 1.7;
/** The drawn sprite side, in tiles, whatever the kind's size. */
var UNIT_SPRITE_TILES = 1.1;
var DARK = "#0b0d10";
/** Turns the offset (x, y) by angle a about (cx, cy). */
function rotatePoint(cx, cy, x, y, a) {
	const c = Math.cos(a);
	const s = Math.sin(a);
	return [cx + x * c - y * s, cy + x * s + y * c];
}
function gameTime(game) {
	return typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
}
function isStunned(game, u) {
	const until = typeof u.stunnedUntil === "number" && Number.isFinite(u.stunnedUntil) ? u.stunnedUntil : 0;
	return gameTime(game) < until;
}
/** True while the unit bites a live target within reach, neither stunned nor retreating. */
function enemyIsAttacking(u, def, game) {
	const target = u.target;
	if (!target || !(target.hp > 0) || u.retreating === true || isStunned(game, u)) return false;
	const dx = target.x + .5 - u.x;
	const dy = target.y + .5 - u.y;
	return Math.sqrt(dx * dx + dy * dy) <= def.attackRange + .05;
}
/** Two soft shadows spread under a hovering Scout. */
function queueScoutHoverShadow(layer, gx, gy, r, stunned) {
	const cy = gy + .7 * r;
	layer._queueShadow(stunned ? .08 : .13, gx - 1.55 * r, cy - .42 * r, gx + 1.55 * r, cy + .42 * r);
	layer._queueShadow(stunned ? .06 : .1, gx - .72 * r, cy - .2 * r, gx + .72 * r, cy + .2 * r);
}
/** The Scout's thruster glow between its body and the ground; none when the Scout is tiny. */
function queueScoutHoverFx(layer, gy, bx, by, r, scale, stunned) {
	if (r < 7 * (layer._dpr > 0 ? layer._dpr : 1)) return;
	const gap = Math.max(3 * scale, gy - by);
	const glowY = by + .46 * r + .36 * gap;
	const map = layer._enemyUnderShapeBatches;
	layer._queueEllipse("#4fc1c9", bx, glowY, .42 * r, .16 * r, stunned ? .16 : .28, map);
	layer._queueColor("#b8fff8", bx - .1 * r, glowY - .025 * r, bx + .1 * r, glowY + .025 * r, stunned ? .18 : .34, map);
}
/** The unit's animated frame facing its target; false when a fallback must draw. */
function queueEnemySprite(layer, game, renderer, u, def, bx, by, facing, t) {
	const lib = renderer.sprites;
	if (!lib) return false;
	const override = u._webglSmokeSprite;
	let id = typeof override === "string" && override ? override : null;
	if (!id) {
		const attack = def.attackSprite;
		id = attack && lib.has(attack) && enemyIsAttacking(u, def, game) ? attack : def.sprite;
	}
	if (!id || !lib.has(id)) return false;
	const image = lib.image(id);
	const meta = lib.meta.get(id);
	if (!image || !meta || !meta.ok) return false;
	const sheet = meta.def;
	const row = sheet.directional ? aimToDirRow(facing) : sheet.directionalBy === "rot" ? aimToCardinalRow(facing) : 0;
	const cols = Math.max(1, sheet.cols);
	const col = sheet.frameMs > 0 ? (Math.floor(gameTime(game) / sheet.frameMs) % cols + cols) % cols : 0;
	const half = UNIT_SPRITE_TILES * 48 * t.k / 2;
	const out = layer._queueTextureFrame(layer._enemyBatches, image, col, meta.sourcePx, meta.sourcePx, bx - half, by - half, bx + half, by + half, 0, row, false, 1);
	return out === "source" || out === "cropped";
}
/** A dart-shaped body pointing along the facing, with a dark rim. */
function queueEnemyFallback(layer, def, cx, cy, r, facing) {
	const map = layer._enemyShapeBatches;
	const dart = (hex, tip, rearX, rearY, notch) => {
		const T = rotatePoint(cx, cy, tip, 0, facing);
		const A = rotatePoint(cx, cy, rearX, rearY, facing);
		const B = rotatePoint(cx, cy, rearX, -rearY, facing);
		const N = rotatePoint(cx, cy, notch, 0, facing);
		layer._queueTriangle(hex, T, A, N, 1, map);
		layer._queueTriangle(hex, T, N, B, 1, map);
	};
	dart(DARK, r + 1.5, -.7 * r - 1.5, .7 * r + 1.5, -.4 * r - 1.2);
	dart(def.color, r, -.7 * r, .7 * r, -.4 * r);
}
/** One unit. */
function queueEnemy(layer, game, renderer, u, t) {
	const def = enemyDefOf(ENEMY_DEFS, u.type);
	if (!def) return;
	const stats = layer._contentStats;
	const gx = u.x * 48 * t.k + t.ox;
	const gy = u.y * 48 * t.k + t.oy;
	const stunned = isStunned(game, u);
	const target = u.target;
	const facing = target ? Math.atan2(target.y + .5 - u.y, target.x + .5 - u.x) : 0;
	const r = 48 * def.size * t.k;
	const bx = gx;
	let by = gy;
	if (u.type === "scout") {
		const secs = gameTime(game) / 1e3 + (Number.isFinite(u.wiggle) ? u.wiggle : 0);
		by = gy - (9 + SCOUT_HOVER_BOB_PX * Math.sin(3.1 * secs)) * t.k;
		queueScoutHoverShadow(layer, gx, gy, r, stunned);
		queueScoutHoverFx(layer, gy, bx, by, r, t.k, stunned);
	} else {
		const sy = gy + .42 * r;
		layer._queueShadow(stunned ? .22 : .38, gx - .95 * r, sy - .34 * r, gx + .95 * r, sy + .34 * r);
	}
	if (stunned) {
		layer._queueArc("#4fc1c9", bx, by, r + 4 * t.k, 0, 2 * Math.PI, Math.max(1, 2 * t.k), .9, layer._enemyShapeBatches);
		stats.enemyStunRings++;
	}
	if (queueEnemySprite(layer, game, renderer, u, def, bx, by, facing, t)) stats.enemySpriteUnits++;
	else {
		queueEnemyFallback(layer, def, bx, by, r, facing);
		stats.enemyFallbackUnits++;
	}
	if (renderer.screenshotMode !== true) {
		const maxHp = u.maxHp > 0 ? u.maxHp : 1;
		const h = Math.max(0, Math.min(1, u.hp / maxHp));
		const left = bx - r;
		const top = by - r - 8 * t.k;
		const bh = 3 * t.k;
		layer._queueColor(DARK, left, top, left + 2 * r, top + bh, 1, layer._enemyShapeBatches);
		const color = h > .5 ? "#6ac96a" : h > .25 ? "#e6a756" : "#c94141";
		if (h > 0) layer._queueColor(color, left, top, left + 2 * r * h, top + bh, 1, layer._enemyShapeBatches);
		stats.enemyHpBars++;
	}
}
/** The unit pass. */
function drawEnemies(layer, game, renderer) {
	layer._resetQuadBatchMap(layer._enemyBatches);
	layer._resetColorBatchMap(layer._enemyUnderShapeBatches);
	layer._resetColorBatchMap(layer._enemyShapeBatches);
	layer._resetQuadBatchMap(layer._shadowBatches);
	renderer.webglEnemiesActive = true;
	const list = game.enemies;
	if (list && list.length > 0) {
		const t = viewTransform(layer, game, renderer);
		for (const u of list) {
			if (!u || !(u.hp > 0)) continue;
			if (!tileRevealed(game, Math.floor(u.x), Math.floor(u.y))) continue;
			layer._contentStats.enemyUnits++;
			queueEnemy(layer, game, renderer, u, t);
		}
	}
	layer._flushShadowBatches();
	layer._flushColorBatches(layer._enemyUnderShapeBatches);
	layer._flushTextureBatches(layer._enemyBatches);
	layer._flushColorBatches(layer._enemyShapeBatches);
}
// src/render/world/worldGlLayer.ts
var NO_AMMO_ICON_PATH = "assets/ui/indicators/no-ammo.png";
var NO_POWER_ICON_PATH = "assets/ui/indicators/no-power.png";
/** The frame coordinator's pass flags this layer owns. */
var WORLD_OWNED_PASS_FLAGS = Object.freeze([
	"webglModulesActive",
	"webglItemsActive",
	"webglEnemiesActive",
	"webglFxActive",
	"webglInteractionActive",
	"webglChronoRibbonActive"
]);
/** A storm envelope at or below this counts as faded. */
var STORM_FADED = 5e-4;
/**
* The passes in drawing order, written down once. Each pass empties the batch maps it owns when
* it starts and flushes them before it returns, so this order is the drawing order: ground under
* features under markers, shadows under bodies, items over their belts, units and vehicles over
* the factory, effects and the player's overlays over everything in the world, the atmosphere
* (a multiply) last over all of it.
*/
var WORLD_PASSES = Object.freeze([
	{
		name: "background",
		draw: (l, _g, _r, s) => l._drawBackground(s !== null)
	},
	{
		name: "terrain",
		draw: (l, g, r) => l._drawTerrain(g, r)
	},
	{
		name: "terrainFeatures",
		draw: (l, g, r) => l._drawTerrainFeatures(g, r)
	},
	{
		name: "cliffField",
		draw: (l, g, r) => l._drawCliffField(g, r)
	},
	{
		name: "cliffAccents",
		draw: (l, g, r) => l._drawCliffAccents(g, r)
	},
	{
		name: "riverWater",
		draw: (l, g, r) => l._drawRiverWater(g, r)
	},
	{
		name: "craterRings",
		draw: (l, g, r) => l._drawCraterRings(g, r)
	},
	{
		name: "powerZone",
		chrome: true,
		draw: (l, g, r) => l._drawPowerZone(g, r)
	},
	{
		name: "safeBorder",
		draw: (l, g, r) => l._drawSafeBorder(g, r)
	},
	{
		name: "nodes",
		draw: (l, g, r) => l._drawNodes(g, r)
	},
	{
		name: "landmarks",
		draw: (l, g, r) => l._drawLandmarks(g, r)
	},
	{
		name: "autonBases",
		draw: (l, g, r) => l._drawAutonBases(g, r)
	},
	{
		name: "moduleShadows",
		draw: (l, g, r) => l._drawModuleShadows(g, r)
	},
	{
		name: "moduleBodies",
		draw: (l, g, r) => l._drawModuleBodies(g, r)
	},
	{
		name: "items",
		draw: (l, g, r) => l._drawItems(g, r)
	},
	{
		name: "enemies",
		draw: (l, g, r) => l._drawEnemies(g, r)
	},
	{
		name: "vehicles",
		draw: (l, g, r) => l._drawVehicles(g, r)
	},
	{
		name: "elevatedRail",
		draw: (l, g, r) => l._drawElevatedRail(g, r)
	},
	{
		name: "fx",
		draw: (l, g, r) => l._drawFx(g, r)
	},
	{
		name: "interaction",
		draw: (l, g, r) => l._drawInteractionOverlays(g, r)
	},
	{
		name: "chronoRibbon",
		draw: (l, g, r) => l._drawChronoBootRibbon(g, r)
	},
	{
		name: "atmosphere",
		draw: (l, g, r, s) => l._drawAtmosphere(g, r, s)
	}
]);
function clearOwnedFlags(renderer) {
	if (!renderer || typeof renderer !== "object") return;
	for (const f of WORLD_OWNED_PASS_FLAGS) renderer[f] = false;
}
/**
* The world layer: one class holding every pass's batch maps, buffers and memos, declared once
* below and grouped by pass. The pass units draw through it by a type-only view of this class;
* the order of the passes is `WORLD_PASSES`.
*/
var WorldGLRenderer = class extends GpuLayer {
	area = "[worldGl]";
	_lastStorm = null;
	_maxTextureSize = 0;
	_noAmmoIcon = null;
	_noPowerIcon = null;
	_contentStats = newContentStats();
	_publishedTerrainStatus = "";
	_publishedContentStatus = "";
	_terrainAtlasQuads = 0;
	_terrainCroppedQuads = 0;
	_terrainBakedQuads = 0;
	_terrainFlatQuads = 0;
	_terrainBaseQuads = 0;
	_terrainOverlayQuads = 0;
	_terrainScarQuads = 0;
	_textures = /* @__PURE__ */ new WeakMap();
	_repeatTextures = /* @__PURE__ */ new Map();
	_croppedFrames = /* @__PURE__ */ new Map();
	_sourceBatchIds = /* @__PURE__ */ new WeakMap();
	_nextSourceBatchId = 1;
	_texVerts = new Float32Array(INITIAL_QUADS * 6 * 4);
	_colorVerts = new Float32Array(INITIAL_QUADS * 6 * 2);
	_terrainVerts = new Float32Array(INITIAL_QUADS * 6 * 5);
	_cliffVerts = null;
	_cliffFieldVerts = null;
	_riverVerts = null;
	_atmoVerts = null;
	_cliffMaskData = null;
	_riverMaskData = null;
	_cliffMaskTex = null;
	_riverMaskTex = null;
	texProg = null;
	texPos = -1;
	texUV = -1;
	texViewport = null;
	texSampler = null;
	texAlpha = null;
	bgProg = null;
	bgPos = -1;
	bgInner = null;
	bgOuter = null;
	colorProg = null;
	colorPos = -1;
	colorViewport = null;
	colorColor = null;
	shadowProg = null;
	shadowPos = -1;
	shadowUV = -1;
	shadowViewport = null;
	shadowAlpha = null;
	terrainProg = null;
	terrainPos = -1;
	terrainUV = -1;
	terrainAlphaAttr = -1;
	terrainViewport = null;
	terrainSampler = null;
	riverProg = null;
	riverLocs = null;
	cliffProg = null;
	cliffLocs = null;
	atmoProg = null;
	atmoLocs = null;
	texBuffer = null;
	bgBuffer = null;
	colorBuffer = null;
	shadowBuffer = null;
	terrainBuffer = null;
	cliffBuffer = null;
	cliffFieldBuffer = null;
	riverBuffer = null;
	atmoBuffer = null;
	_colorBatches = /* @__PURE__ */ new Map();
	_terrainLayerBatches = /* @__PURE__ */ new Map();
	_terrainBlendLayerBatches = /* @__PURE__ */ new Map();
	_scarBatches = /* @__PURE__ */ new Map();
	_terrainFeatureTexBatches = /* @__PURE__ */ new Map();
	_terrainFeatureBatches = /* @__PURE__ */ new Map();
	_powerBatches = /* @__PURE__ */ new Map();
	_safeBorderBatches = /* @__PURE__ */ new Map();
	_nodeBatches = /* @__PURE__ */ new Map();
	_nodeDiscBatches = /* @__PURE__ */ new Map();
	_nodePebbleBatches = /* @__PURE__ */ new Map();
	_landmarkBatches = /* @__PURE__ */ new Map();
	_landmarkShapeBatches = /* @__PURE__ */ new Map();
	_autonBaseBatches = /* @__PURE__ */ new Map();
	_autonBaseShapeBatches = /* @__PURE__ */ new Map();
	_shadowBatches = /* @__PURE__ */ new Map();
	_moduleBatches = /* @__PURE__ */ new Map();
	_moduleOverlayBatches = /* @__PURE__ */ new Map();
	_moduleShapeBatches = /* @__PURE__ */ new Map();
	_moduleAuraBatches = /* @__PURE__ */ new Map();
	_badgeShapeBatches = /* @__PURE__ */ new Map();
	_itemBatches = /* @__PURE__ */ new Map();
	_itemShapeBatches = /* @__PURE__ */ new Map();
	_enemyUnderShapeBatches = /* @__PURE__ */ new Map();
	_enemyBatches = /* @__PURE__ */ new Map();
	_enemyShapeBatches = /* @__PURE__ */ new Map();
	_vehicleBatches = /* @__PURE__ */ new Map();
	_vehicleGunBatches = /* @__PURE__ */ new Map();
	_vehicleShapeBatches = /* @__PURE__ */ new Map();
	_railShapeBatches = /* @__PURE__ */ new Map();
	_fxShapeBatches = /* @__PURE__ */ new Map();
	_interactionUnderBatches = /* @__PURE__ */ new Map();
	_interactionSpriteBatches = /* @__PURE__ */ new Map();
	_interactionOverBatches = /* @__PURE__ */ new Map();
	_chronoShapeBatches = /* @__PURE__ */ new Map();
	/**
	* While set, flushes upload each batch into a buffer of the recording and record the draw
	* instead of drawing it; `_replayRetained` draws the recording. Passes record their batches
	* before the frame issues its first draw, so no upload waits behind the GPU's earlier work.
	*/
	_retainTarget = null;
	/** A batch was skipped while recording (no texture), so the recording cannot stand in for it. */
	_retainIncomplete = false;
	/** Counts successful set-ups; recordings of an older context are void. */
	_glGeneration = 0;
	/** Counts frames; a pass recorded early in a frame knows it by this. */
	_frameSerial = 0;
	/** Device-pixel bounds of everything queued since `_resetQueueBounds` (the module pass's overlap test). */
	_qbX0 = 1e400;
	_qbY0 = 1e400;
	_qbX1 = -1e400;
	_qbY1 = -1e400;
	_lastColorMap = null;
	_lastColorHex = "";
	_lastColorAlpha = NaN;
	_lastColorBatch = null;
	/** The context generation a recording's buffers belong to. */
	_recordingGeneration = /* @__PURE__ */ new WeakMap();
	_terrainUv = {
		u0: 0,
		v0: 0,
		u1: 0,
		v1: 0
	};
	_terrainTile = {
		x0: 0,
		y0: 0,
		x1: 0,
		y1: 0
	};
	/** The ground's recorded draws, and what view they were made for when they may be replayed. */
	_terrainRecording = newDrawRecording();
	_terrainKept = null;
	_terrainPreparedFor = -1;
	_noiseRowsY = NaN;
	_noiseRowX0 = 0;
	_noiseRows = [];
	_noiseRowN = 0;
	/** Depth maps of the shape bodies, index = layer of the body's table. */
	_moduleShapeBodyLayers = [];
	/** The frame's monotonic clock (ms), stamped as the frame starts. */
	_now = 0;
	/** Per-frame memo of the live Diveruvovo line's extent; undefined until first asked. */
	_frameChronoExtent = void 0;
	_shapeFrame = {
		x0: 0,
		y0: 0,
		s: 0,
		k: 0
	};
	/** Scratch tile rectangle of the body being queued. */
	_bodyRect = {
		x0: 0,
		y0: 0,
		x1: 0,
		y1: 0
	};
	/** Modules in view this frame, reused. */
	_visibleModules = [];
	/**
	* Types whose own geometry has ever left their tile (a build-in animation does not count: it is
	* told per module); rows holding one flush row by row.
	*/
	_overhangTypes = /* @__PURE__ */ new Set(["signalTower"]);
	/** Per-frame memo of the east pole's x (undefined until first asked, null without two poles). */
	_frameRightEndcapX = void 0;
	_spritePlanScratch = {
		type: "",
		col: 0,
		row: 0,
		rot: 0,
		flipX: false
	};
	_moduleRect = {
		x0: 0,
		y0: 0,
		x1: 0,
		y1: 0
	};
	_shadowRecording = newDrawRecording();
	_bodyRecording = newDrawRecording();
	_shadowsPreparedFor = -1;
	_bodiesPreparedFor = -1;
	constructor(canvas) {
		super(canvas);
		this._noAmmoIcon = loadIndicatorImage(NO_AMMO_ICON_PATH);
		this._noPowerIcon = loadIndicatorImage(NO_POWER_ICON_PATH);
		this._start();
		this._resetTerrainStats();
		this._publishTerrainStatus();
		this._applyVisibility();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive");
	}
	_onContextLost() {
		this._resetTerrainStats();
		this._publishTerrainStatus();
		this._resetContentStats();
		this._publishContentStatus();
		this._applyVisibility(false);
		this._publishStatus(false, "context-lost");
	}
	_forgetContextObjects() {
		this._textures = /* @__PURE__ */ new WeakMap();
		this._repeatTextures = /* @__PURE__ */ new Map();
	}
	_onContextRestored() {
		this._resetTerrainStats();
		this._publishTerrainStatus();
		this._resetContentStats();
		this._publishContentStatus();
		this._publishStatus(false, this.isActive() ? "pending" : "inactive");
	}
	/** Screenshot mode: the coordinator's flag or the page body's `screenshot-mode` class. */
	_hideCinematicWorldChrome(renderer) {
		if (renderer?.screenshotMode === true) return true;
		try {
			return worldLayerPlatform().bodyHasClass("screenshot-mode");
		} catch {
			return false;
		}
	}
	resetStormMemo() {
		this._lastStorm = null;
	}
	/**
	* The frame's storm: the live one, or the remembered one while its envelope still eases out
	* (the game clears a storm the instant it ends), else none.
	*/
	_resolveStorm(game) {
		const live = game.storm && typeof game.storm === "object" ? game.storm : null;
		if (live) this._lastStorm = {
			startedAt: live.startedAt,
			endsAt: live.endsAt
		};
		const s = live ?? this._lastStorm;
		if (!s) return null;
		const t = typeof game.gameTimeMs === "number" && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
		if (!live && t < s.startedAt) {
			this._lastStorm = null;
			return null;
		}
		if (!live && stormEnv(t, s.startedAt, s.endsAt) <= STORM_FADED) {
			this._lastStorm = null;
			return null;
		}
		return s;
	}
	render(game, renderer) {
		if (!this.isActive()) {
			clearOwnedFlags(renderer);
			this._resetTerrainStats();
			this._publishTerrainStatus();
			this._resetContentStats();
			this._publishContentStatus();
			this._applyVisibility(false);
			this._publishStatus(false, this._disabledReason());
			return false;
		}
		this._fitToFrame(renderer?.dpr, renderer?.w ?? 0, renderer?.h ?? 0);
		try {
			const gl = this.gl;
			clearOwnedFlags(renderer);
			gl.viewport(0, 0, this._w, this._h);
			gl.clear(gl.COLOR_BUFFER_BIT);
			this._applyVisibility(true);
			this._resetContentStats();
			this._now = worldLayerPlatform().now();
			const storm = this._resolveStorm(game);
			const hideChrome = this._hideCinematicWorldChrome(renderer);
			this._frameSerial++;
			this._prepareTerrain(game, renderer);
			this._prepareModuleShadows(game, renderer);
			this._prepareModuleBodies(game, renderer);
			for (const pass of WORLD_PASSES) {
				if (pass.chrome && hideChrome) continue;
				pass.draw(this, game, renderer, storm);
			}
			this._publishContentStatus();
			this._publishStatus(true, "");
			return true;
		} catch (err) {
			clearOwnedFlags(renderer);
			this._resetTerrainStats();
			this._publishTerrainStatus();
			this._resetContentStats();
			this._publishContentStatus();
			this._warnRenderFailureOnce("[worldGl] render failed; disabling world WebGL layer:", err);
			this.supported = false;
			this._applyVisibility(false);
			this._publishStatus(false, "render-failed");
			return false;
		}
	}
	/** Crater floors (terrain quads with corner coverage and a flat shade). */
	_drawTerrainFeatures(game, renderer) {
		drawTerrainFeatures(this, game, renderer);
	}
	/** The cliff plateau through its mask and the cliff program. */
	_drawCliffField(game, renderer) {
		drawCliffField(this, game, renderer);
	}
	/** Rock props along cliff edges. */
	_drawCliffAccents(game, renderer) {
		drawCliffAccents(this, game, renderer);
	}
	/** River water through its mask and the river program. */
	_drawRiverWater(game, renderer) {
		drawRiverWater(this, game, renderer);
	}
	/** Ring props around crater rims. */
	_drawCraterRings(game, renderer) {
		drawCraterRings(this, game, renderer);
	}
	/** The powered-tile wash (left out in screenshot mode). */
	_drawPowerZone(game, renderer) {
		drawPowerZone(this, game, renderer);
	}
	/** The starter safe zone's border on revealed tiles. */
	_drawSafeBorder(game, renderer) {
		drawSafeBorder(this, game, renderer, this._hideCinematicWorldChrome(renderer));
	}
	/** Resource nodes on revealed tiles. */
	_drawNodes(game, renderer) {
		drawNodes(this, game, renderer);
	}
	/** Landmark ruins on revealed footprints. */
	_drawLandmarks(game, renderer) {
		drawLandmarks(this, game, renderer);
	}
	/** AUTON bases on revealed footprints. */
	_drawAutonBases(game, renderer) {
		drawAutonBases(this, game, renderer);
	}
	/** Items on belts and pipes; sets `webglItemsActive`. */
	_drawItems(game, renderer) {
		drawItems(this, game, renderer);
	}
	/** AUTON units on revealed tiles; sets `webglEnemiesActive`. */
	_drawEnemies(game, renderer) {
		drawEnemies(this, game, renderer);
	}
	/** Scout vehicles and the Warden's guns. */
	_drawVehicles(game, renderer) {
		drawVehicles(this, game, renderer);
	}
	/** The elevated freight rail: track, end pillars and haulers (nothing without rails). */
	_drawElevatedRail(game, renderer) {
		drawElevatedRail(this, game, renderer);
	}
	/** Shots, beams, pulses, booms, warps and shell arcs; sets `webglFxActive`. */
	_drawFx(game, renderer) {
		drawFx(this, game, renderer);
	}
	/** Hover, selection, ghosts, picker and targeting; sets `webglInteractionActive`. */
	_drawInteractionOverlays(game, renderer) {
		drawInteractionOverlays(this, game, renderer, renderer.screenshotMode === true, {
			hoverAndMoving: (now) => {
				this._queueHoverOverlay(game, renderer);
				this._queueMovingOverlay(game, renderer, now);
			},
			selectionTools: (now) => {
				this._queueSchematicSelectRect(game, renderer, now);
				this._queueSelectionHighlight(game, renderer, now);
				this._queueSchematicGhost(game, renderer, now);
			},
			artilleryAim: () => this._queueArtilleryTargeting(game, renderer),
			repairHighlight: () => this._queueRepairHighlight(game, renderer)
		});
	}
	_queueHoverOverlay(game, renderer) {
		queueHoverOverlay(this, game, renderer);
	}
	_queueMovingOverlay(game, renderer, now) {
		queueMovingOverlay(this, game, renderer, now);
	}
	_queueSchematicSelectRect(game, renderer, now) {
		queueSchematicSelectRect(this, game, renderer, now);
	}
	_queueSelectionHighlight(game, renderer, now) {
		queueSelectionHighlight(this, game, renderer, now);
	}
	_queueSchematicGhost(game, renderer, now) {
		queueSchematicGhost(this, game, renderer, now);
	}
	_queueRepairHighlight(game, renderer) {
		queueRepairHighlight(this, game, renderer);
	}
	/** Reach rings and hover crosshair of the gun being aimed, and every gun's committed target. */
	_queueArtilleryTargeting(game, renderer) {
		queueArtilleryTargeting(this, game, renderer);
	}
	_queueArtilleryCrosshair(game, renderer, tx, ty, hex, alpha, scale, map) {
		queueArtilleryCrosshair(this, game, renderer, tx, ty, hex, alpha, scale, map);
	}
	/** The Diveruvovo boot ribbon; sets `webglChronoRibbonActive`. */
	_drawChronoBootRibbon(game, renderer) {
		drawChronoBootRibbon(this, game, renderer);
	}
	/** The cloud and storm wash, a multiply over the whole frame; always last. */
	_drawAtmosphere(game, renderer, storm) {
		drawAtmosphere(this, game, renderer, storm);
	}
	/** Compiles both shaders (always both) and links; warns and answers null on any failure. */
	_buildProgram(gl, vertexSource, fragmentSource) {
		return this._buildLayerProgram(gl, vertexSource, fragmentSource, WORLD_PROGRAM_BUILD);
	}
	_publishStatus(active, reason = "") {
		if (!this._dataset()) return;
		const atmosphere = active && !!this.atmoProg ? "active" : "off";
		const supported = this.supported ? "true" : "false";
		const act = active ? "true" : "false";
		this._writeStatus([
			[
				"webglActive",
				act,
				act
			],
			[
				"webglDisabled",
				reason,
				reason
			],
			[
				"webglSupported",
				supported,
				supported
			],
			[
				"webglAtmosphere",
				atmosphere,
				atmosphere
			]
		]);
	}
	_newContentStats() {
		return newContentStats();
	}
	_resetContentStats() {
		this._contentStats = newContentStats();
	}
	_publishContentStatus() {
		const ds = this._dataset();
		if (!ds || !this._contentStats) return;
		const values = contentStatValues(this._contentStats);
		const key = values.join("|");
		if (key === this._publishedContentStatus) return;
		this._publishedContentStatus = key;
		for (let i = 0; i < values.length; i++) ds[CONTENT_STAT_ATTRIBUTES[i]] = values[i];
	}
	_resetTerrainStats() {
		for (const [field] of TERRAIN_STAT_FIELDS) this[field] = 0;
	}
	_publishTerrainStatus() {
		const ds = this._dataset();
		if (!ds) return;
		let key = "";
		for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) key += (i ? "|" : "") + this[TERRAIN_STAT_FIELDS[i][0]];
		if (key === this._publishedTerrainStatus) return;
		this._publishedTerrainStatus = key;
		for (const [field, attr] of TERRAIN_STAT_FIELDS) ds[attr] = String(this[field]);
	}
	/** Texture and shadow maps: cleared above the key limit, else every list emptied in place. */
	_resetQuadBatchMap(map) {
		if (!map) return;
		if (map.size > 512) {
			map.clear();
			return;
		}
		for (const b of map.values()) b.quads.length = 0;
	}
	_resetColorBatchMap(map) {
		if (!map) return;
		if (this._lastColorMap === map) this._lastColorMap = null;
		if (map.size > 512) {
			map.clear();
			return;
		}
		for (const b of map.values()) {
			b.rects.length = 0;
			b.lines.length = 0;
			b.shapes.length = 0;
		}
	}
	_colorBatch(map, hex, alpha) {
		const h = typeof hex === "string" && hex !== "" ? hex : DEFAULT_BATCH_COLOR;
		if (map === this._lastColorMap && h === this._lastColorHex && alpha === this._lastColorAlpha && this._lastColorBatch) return this._lastColorBatch;
		const key = `${h}|${alpha}`;
		let b = map.get(key);
		if (!b) {
			b = {
				hex: h,
				alpha,
				rects: [],
				lines: [],
				shapes: []
			};
			map.set(key, b);
		}
		this._lastColorMap = map;
		this._lastColorHex = h;
		this._lastColorAlpha = alpha;
		this._lastColorBatch = b;
		return b;
	}
	_sourceBatchId(source) {
		let id = this._sourceBatchIds.get(source);
		if (id === void 0) {
			id = this._nextSourceBatchId++;
			this._sourceBatchIds.set(source, id);
		}
		return id;
	}
	_resetQueueBounds() {
		this._qbX0 = 1e400;
		this._qbY0 = 1e400;
		this._qbX1 = -1e400;
		this._qbY1 = -1e400;
	}
	_bound(x0, y0, x1, y1) {
		if (x0 < this._qbX0) this._qbX0 = x0;
		if (y0 < this._qbY0) this._qbY0 = y0;
		if (x1 > this._qbX1) this._qbX1 = x1;
		if (y1 > this._qbY1) this._qbY1 = y1;
	}
	_queueColor(hex, x0, y0, x1, y1, alpha = 1, map = this._colorBatches) {
		this._colorBatch(map, hex, alpha).rects.push(x0, y0, x1, y1);
		this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
	}
	_queueCircle(hex, cx, cy, r, alpha = 1, map = this._colorBatches) {
		this._colorBatch(map, hex, alpha).shapes.push({
			kind: "circle",
			cx,
			cy,
			r
		});
		const a = Math.abs(r);
		this._bound(cx - a, cy - a, cx + a, cy + a);
	}
	_queueEllipse(hex, cx, cy, rx, ry, alpha = 1, map = this._colorBatches) {
		this._colorBatch(map, hex, alpha).shapes.push({
			kind: "ellipse",
			cx,
			cy,
			rx,
			ry
		});
		this._bound(cx - Math.abs(rx), cy - Math.abs(ry), cx + Math.abs(rx), cy + Math.abs(ry));
	}
	_queueTriangle(hex, a, b, c, alpha = 1, map = this._colorBatches) {
		this._colorBatch(map, hex, alpha).shapes.push({
			kind: "triangle",
			a,
			b,
			c
		});
		this._bound(Math.min(a[0], b[0], c[0]), Math.min(a[1], b[1], c[1]), Math.max(a[0], b[0], c[0]), Math.max(a[1], b[1], c[1]));
	}
	_queueLine(hex, x0, y0, x1, y1, width, alpha = 1, map = this._colorBatches) {
		if (!(width > 0)) return;
		this._colorBatch(map, hex, alpha).lines.push(x0, y0, x1, y1, width);
		const h = width / 2;
		this._bound(Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h);
	}
	_queueArc(hex, cx, cy, r, start, end, width, alpha = 1, map = this._colorBatches) {
		const sweep = Math.abs(end - start);
		if (sweep <= 1e-4 || !(r > 0) || !(width > 0)) return;
		const segments = Math.max(1, Math.ceil(32 * sweep / (2 * Math.PI)));
		this._colorBatch(map, hex, alpha).shapes.push({
			kind: "arc",
			cx,
			cy,
			r,
			start,
			end,
			width,
			segments
		});
		const e = r + width / 2;
		this._bound(cx - e, cy - e, cx + e, cy + e);
	}
	/** Four bands inside the rectangle's edges (the corners are covered twice). */
	_queueRectOutline(hex, x0, y0, x1, y1, width, alpha = 1, map = this._colorBatches) {
		this._queueColor(hex, x0, y0, x1, y0 + width, alpha, map);
		this._queueColor(hex, x0, y1 - width, x1, y1, alpha, map);
		this._queueColor(hex, x0, y0, x0 + width, y1, alpha, map);
		this._queueColor(hex, x1 - width, y0, x1, y1, alpha, map);
	}
	_queueDashedLine(hex, x0, y0, x1, y1, width, dash, gap, offset, alpha = 1, map = this._colorBatches) {
		const dx = x1 - x0;
		const dy = y1 - y0;
		const len = Math.sqrt(dx * dx + dy * dy);
		if (len <= .001) return;
		const ux = dx / len;
		const uy = dy / len;
		forEachDash(len, dash, gap, offset, (a, b) => this._queueLine(hex, x0 + ux * a, y0 + uy * a, x0 + ux * b, y0 + uy * b, width, alpha, map));
	}
	/** Top, right, bottom, left (clockwise on screen), each edge starting its own pattern. */
	_queueDashedRect(hex, x0, y0, x1, y1, width, dash, gap, offset, alpha = 1, map = this._colorBatches) {
		this._queueDashedLine(hex, x0, y0, x1, y0, width, dash, gap, offset, alpha, map);
		this._queueDashedLine(hex, x1, y0, x1, y1, width, dash, gap, offset, alpha, map);
		this._queueDashedLine(hex, x1, y1, x0, y1, width, dash, gap, offset, alpha, map);
		this._queueDashedLine(hex, x0, y1, x0, y0, width, dash, gap, offset, alpha, map);
	}
	_queueDashedArc(hex, cx, cy, r, start, end, width, dash, gap, offset, alpha = 1, map = this._colorBatches) {
		const length = Math.abs(end - start) * r;
		if (length <= .001 || !(r > 0) || !(width > 0)) return;
		const s = end < start ? -1 : 1;
		forEachDash(length, dash, gap, offset, (a, b) => this._queueArc(hex, cx, cy, r, start + s * a / r, start + s * b / r, width, alpha, map));
	}
	_queueShadow(alpha, x0, y0, x1, y1) {
		const key = alpha.toFixed(2);
		let b = this._shadowBatches.get(key);
		if (!b) {
			b = {
				alpha,
				quads: []
			};
			this._shadowBatches.set(key, b);
		}
		b.quads.push(x0, y0, x1, y1);
		this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
	}
	/** Queues one frame from its sheet, or from a crop of it when the sheet is over the size limit. */
	_queueTextureFrame(map, source, frame, frameW, frameH, x0, y0, x1, y1, rot = 0, row = 0, flipX = false, alpha = 1) {
		if (!source || !(frameW > 0) || !(frameH > 0)) return "unavailable";
		if (this._sourceFitsTexture(source)) {
			this._queueFrame(map, source, frame, frameW, frameH, x0, y0, x1, y1, rot, row, flipX, alpha);
			return "source";
		}
		const entry = this._croppedFrameState(source, frame, row, frameW, frameH);
		if (entry && entry.bitmap && this._sourceFitsTexture(entry.bitmap)) {
			const bw = sourceWidth(entry.bitmap);
			const bh = sourceHeight(entry.bitmap);
			this._queueFrame(map, entry.bitmap, 0, bw, bh, x0, y0, x1, y1, rot, 0, flipX, alpha);
			this._contentStats.croppedTextureQuads++;
			return "cropped";
		}
		if (entry && entry.pending) {
			this._contentStats.cropPendingFrames++;
			return "pending";
		}
		return "unavailable";
	}
	_queueFrame(map, source, frame, frameW, frameH, x0, y0, x1, y1, rot = 0, row = 0, flipX = false, alpha = 1) {
		if (!source || !(frameW > 0) || !(frameH > 0)) return;
		const a = typeof alpha === "number" && Number.isFinite(alpha) ? alpha < 0 ? 0 : alpha > 1 ? 1 : alpha : 1;
		const key = a === 1 ? source : `${this._sourceBatchId(source)}|${a}`;
		let b = map.get(key);
		if (!b) {
			b = {
				source,
				frameW,
				frameH,
				width: sourceWidth(source),
				height: sourceHeight(source),
				alpha: a,
				quads: []
			};
			map.set(key, b);
		}
		b.quads.push(frame, row || 0, (rot | 0) & 3, flipX ? 1 : 0, x0, y0, x1, y1);
		this._bound(Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1));
	}
	_worldPoint(game, renderer, wx, wy) {
		const c = game.camera;
		return {
			x: ((wx - c.x) * c.zoom + renderer.w / 2) * this._dpr,
			y: ((wy - c.y) * c.zoom + renderer.h / 2) * this._dpr
		};
	}
	_tileRect(game, renderer, tx, ty, tw = 1, th = 1) {
		return this._tileRectInto({
			x0: 0,
			y0: 0,
			x1: 0,
			y1: 0
		}, game, renderer, tx, ty, tw, th);
	}
	/** `_tileRect` into a caller's record (hot loops allocate nothing). */
	_tileRectInto(out, game, renderer, tx, ty, tw = 1, th = 1) {
		const c = game.camera;
		const z = c.zoom;
		const d = this._dpr;
		const hw = renderer.w / 2;
		const hh = renderer.h / 2;
		out.x0 = ((tx * 48 - c.x) * z + hw) * d;
		out.y0 = ((ty * 48 - c.y) * z + hh) * d;
		out.x1 = (((tx + tw) * 48 - c.x) * z + hw) * d;
		out.y1 = (((ty + th) * 48 - c.y) * z + hh) * d;
		return out;
	}
	_bitmapTextWidth(text, cell, gap) {
		return bitmapTextWidth(text, cell, gap);
	}
	/** One filled square per filled cell; characters outside the font are blank but advance. */
	_queueBitmapText(text, left, top, cell, gap, hex, alpha, map) {
		if (typeof text !== "string") return;
		let x = left;
		for (let i = 0; i < text.length; i++) {
			const glyph = glyph5x7(text[i]);
			for (let r = 0; r < 7; r++) {
				const line = glyph[r];
				for (let c = 0; c < 5; c++) {
					if (line.charCodeAt(c) !== 49) continue;
					const px = x + c * cell;
					const py = top + r * cell;
					this._queueColor(hex, px, py, px + cell, py + cell, alpha, map);
				}
			}
			x += 5 * cell + gap;
		}
	}
	/** Builds every program, buffer and mask texture on the canvas's context. */
	_setUpContext(gl) {
		return setUpContext(this, gl);
	}
	_ensureTexCapacity(quads) {
		ensureTexCapacity(this, quads);
	}
	_ensureColorCapacity(vertices) {
		ensureColorCapacity(this, vertices);
	}
	_ensureTerrainCapacity(quads) {
		ensureTerrainCapacity(this, quads);
	}
	_fillTextureVerts(batch) {
		return fillTextureVerts(this, batch);
	}
	_fillShadowVerts(quads) {
		return fillShadowVerts(this, quads);
	}
	_fillColorVerts(batch) {
		return fillColorVerts(this, batch);
	}
	_fillTerrainVerts(batch) {
		return fillTerrainVerts(this, batch);
	}
	/** Records the draws of `fn` (a pass's queue and flush) into `rec`, replacing what it held. */
	_record(rec, fn) {
		return record(this, rec, fn);
	}
	_flushTextureBatches(map) {
		flushTextureBatches(this, map);
	}
	_flushColorBatches(map = this._colorBatches) {
		flushColorBatches(this, map);
	}
	_flushShadowBatches() {
		flushShadowBatches(this);
	}
	/** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
	_flushTerrainBatches(map) {
		flushTerrainBatches(this, map);
	}
	/** Draws recorded batches again from their kept buffers, in the recorded order. */
	_replayRetained(recording) {
		replayRetained(this, recording);
	}
	/** The clamped GPU texture of a source, made once; null (and nothing cached) when it fails. */
	_textureFor(source) {
		return textureFor(this, source);
	}
	/** A repeat-wrapped texture for power-of-two sources; the clamped one (repeat false) otherwise. */
	_repeatTextureFor(source) {
		return repeatTextureFor(this, source);
	}
	_sourceFitsTexture(source) {
		return sourceFitsTexture(this, source);
	}
	/** The crop entry of one frame, started on first request; null when the frame lies outside. */
	_croppedFrameState(source, frame, row, frameW, frameH) {
		return croppedFrameState(this, source, frame, row, frameW, frameH);
	}
	_drawBackground(storm) {
		drawBackground(this, storm);
	}
	/**
	* What the ground of a frame depends on: the view, the visible range, the loaded sheets and
	* the context. While it stays the same the ground is drawn again from the kept buffers of the
	* frame that built it, without queueing or uploading a tile.
	*/
	_terrainViewKey(game, renderer, range) {
		return terrainViewKey(this, game, renderer, range);
	}
	/** Draws the ground of the visible tiles (recorded earlier in the frame, or now) and publishes its counters. */
	_drawTerrain(game, renderer) {
		drawTerrain(this, game, renderer);
	}
	/**
	* Queues the ground and records its flush (uploads, no draws), unless the view is the one the
	* kept recording was made for: then its counters are restored and nothing is queued at all.
	*/
	_prepareTerrain(game, renderer) {
		prepareTerrain(this, game, renderer);
	}
	/** The base sheet at full strength, then the overlays; true when the base was queued. */
	_drawSingleBiomeTile(def, x, y, rect) {
		return drawSingleBiomeTile(this, def, x, y, rect);
	}
	/**
	* A tile in a seam's band: the lower biome's base backs the whole band and the upper biome's
	* base fades out over it with the square of its share, each biome's overlays weighted alike.
	*/
	_drawBoundaryTile(seam, x, y, rect) {
		return drawBoundaryTile(this, seam, x, y, rect);
	}
	_queueBiomeOverlays(def, x, y, rect, w00, w10, w01, w11) {
		queueBiomeOverlays(this, def, x, y, rect, w00, w10, w01, w11);
	}
	_terrainLayerIsOpaque(a00, a10, a01, a11) {
		return terrainLayerIsOpaque(this, a00, a10, a01, a11);
	}
	/**
	* One terrain quad. The uv rectangle spans the whole picture; on a sheet of several frames only
	* the first frame is the ground picture, so the rectangle is scaled into it and kept half a
	* texel inside its edges (linear filtering would otherwise pull in the next frame).
	*/
	_queueTerrainLayer(map, record, uv, rect, a00, a10, a01, a11) {
		return queueTerrainLayer(this, map, record, uv, rect, a00, a10, a01, a11);
	}
	/** A scar decal: frame `frame` of the sheet's one row over the tile; true when queued. */
	_queueTextured(map, record, frame, rot, rect) {
		return queueTextured(this, map, record, frame, rot, rect);
	}
	_shapeLayer(depth) {
		return shapeLayer(this, depth);
	}
	_catalogueRow(game, type) {
		return catalogueRow(this, game, type);
	}
	/** The three Diveruvovo parts as layer tables; false for every other type. */
	_queueChronoModuleBody(game, renderer, m) {
		return queueChronoModuleBody(this, game, renderer, m);
	}
	/** The charge track along the tile's bottom edge and, above 0, its fill from the left. */
	_queueChargeBar(left, top, s, scale, charge, fill, map) {
		queueChargeBar(this, left, top, s, scale, charge, fill, map);
	}
	/** The plate every catalogued type falls back to; false only without a catalogue row. */
	_queueGenericModuleBody(game, renderer, m) {
		return queueGenericModuleBody(this, game, renderer, m);
	}
	/** Draws the module shadows (recorded earlier in the frame, or now). */
	_drawModuleShadows(game, renderer) {
		drawModuleShadows(this, game, renderer);
	}
	/** Draws auras, bodies and overlays (recorded earlier in the frame, or now). */
	_drawModuleBodies(game, renderer) {
		drawModuleBodies(this, game, renderer);
	}
	_prepareModuleShadows(game, renderer) {
		prepareModuleShadows(this, game, renderer);
	}
	_prepareModuleBodies(game, renderer) {
		prepareModuleBodies(this, game, renderer);
	}
	/** Queues every shadow in view and flushes them. */
	_queueModuleShadows(game, renderer) {
		queueModuleShadows(this, game, renderer);
	}
	/** Flushes what is queued: sprite bodies, shape bodies (by depth), overlay icons, shapes. */
	_flushModuleRow() {
		flushModuleRow(this);
	}
	/** Queues and flushes auras, bodies and overlays row by row; sets `webglModulesActive`. */
	_queueModuleBodies(game, renderer) {
		queueModuleBodies(this, game, renderer);
	}
	/** Status overlays of one module (variant marks, bars, badges, build-in); queued by the overlay pass. */
	_queueModuleRuntimeOverlays(game, renderer, m) {
		queueModuleRuntimeOverlays(this, game, renderer, m);
	}
	_moduleAuraType(renderer, m) {
		return moduleAuraType(this, renderer, m);
	}
	_queueModuleAura(game, renderer, m, auraType) {
		return queueModuleAura(this, game, renderer, m, auraType);
	}
	_queueModuleBody(game, renderer, m) {
		return queueModuleBody(this, game, renderer, m);
	}
	_queueModuleSprite(game, renderer, sprites, m) {
		return queueModuleSprite(this, game, renderer, sprites, m);
	}
	/** Which sheet, column, row, turn and mirror a module's body shows; null without a loaded sheet. */
	_moduleSpritePlan(game, renderer, sprites, m) {
		return moduleSpritePlan(this, game, renderer, sprites, m);
	}
};
export { Renderer as a, GpuLayer as c, LightLayer as i, setLinearSampling as l, setWorldLayerPlatform as n, effectiveGameplayDpr as o, MinimapGLRenderer as r, FogGLRenderer as s, WorldGLRenderer as t, texImageFromSource as u };
