// The world layer's GPU set-up: every program, buffer, vertex pool and mask texture on a new or
// restored context, with the locations the passes bind and the texture size limit.
import { glSupportsAstc } from '../astcTexture';
import type { ProgramBuildOptions } from '../glResources';
import { type GL, publishWebGLContextAttributes } from '../webglContext';
import { CLIFF_FIELD_FLOATS_PER_VERT, FLOATS_PER_VERT, INITIAL_QUADS, RIVER_FLOATS_PER_VERT, VERTS_PER_QUAD } from './worldBatching';
import type { ProgramLocations } from './worldFrame';
import { worldLayerPlatform } from './worldPlatform';
import { BACKGROUND_SHADERS, COLOR_SHADERS, MERGED_SHADERS, MERGED_SHEET_UNITS, mergedColorTableShaders, mergedColorTableSize, OPTIONAL_PROGRAM_SOURCES, SHADOW_SHADERS, type ShaderPair, TERRAIN_SHADERS, TEXTURE_SHADERS } from './worldShaders';
import type { WorldGLRenderer } from './worldGlLayer';

/** The texture size assumed when the context reports none. */
export const DEFAULT_MAX_TEXTURE_SIZE = 4096;
/** Mask textures hold one byte per map tile. */
export const MASK_W = 256;
/**
 * With MASK_W this makes 256 x 192 = 49,152 bytes per mask. The cliff and river arrays and the
 * texture upload all take their size from these two constants, so they change together.
 */
export const MASK_H = 192;

/** The texture size limit after the `webglMaxTexture` address parameter, which can only lower it. */
export function debugMaxTextureSize(actual: number): number {
  // A query that throws counts as no override, so the reported limit stands.
  let raw: string | null;
  try {
    raw = worldLayerPlatform().queryParam('webglMaxTexture');
  } catch {
    return actual;
  }
  // A missing or empty parameter becomes 0, which the next check turns into "no override". Text
  // such as "abc" becomes NaN and ends the same way.
  const v = raw === null || raw === '' ? 0 : Number(raw);
  if (!Number.isFinite(v) || !(v > 0)) return actual;
  // Flooring comes first, then both bounds. With an actual limit of 8192, "2048.7" gives 2048,
  // "16384" gives 8192, and "0.5" floors to 0 and is raised to 1.
  return Math.max(1, Math.min(actual, Math.floor(v)));
}

/** Locations of `names` on a linked program. */
function locate(gl: GL, program: WebGLProgram, attribs: readonly string[], uniforms: readonly string[]): ProgramLocations {
  // A name the linked program does not use raises no error here: its attribute is stored as -1 and
  // its uniform as null.
  const a: Record<string, number> = {};
  const u: Record<string, WebGLUniformLocation | null> = {};
  for (const n of attribs) a[n] = gl.getAttribLocation(program, n);
  for (const n of uniforms) u[n] = gl.getUniformLocation(program, n);
  return { program, attribs: a, uniforms: u };
}

export const WORLD_PROGRAM_BUILD: ProgramBuildOptions = {
  compileWarning: '[worldGl] shader compile failed:',
  linkWarning: '[worldGl] link failed:',
  compileBoth: true,
};

function buildPair(layer: WorldGLRenderer, gl: GL, pair: ShaderPair | null): WebGLProgram | null {
  // A null pair and a failed build both come out as null, so callers need a single test for "no
  // such program".
  return pair ? layer._buildProgram(gl, pair.vertex, pair.fragment) : null;
}

/** Builds every program, buffer and mask texture on the canvas's context. */
export function setUpContext(layer: WorldGLRenderer, gl: GL): boolean {
  // All eight programs are built before this function assigns any layer field, so a failed
  // required program leaves through the early return with those fields as they were.
  const tex = buildPair(layer, gl, TEXTURE_SHADERS);
  const bg = buildPair(layer, gl, BACKGROUND_SHADERS);
  const color = buildPair(layer, gl, COLOR_SHADERS);
  const shadow = buildPair(layer, gl, SHADOW_SHADERS);
  const terrain = buildPair(layer, gl, TERRAIN_SHADERS);
  const river = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.river);
  const cliff = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.cliff);
  const atmo = buildPair(layer, gl, OPTIONAL_PROGRAM_SOURCES.atmosphere);
  // Only these five are required. River, cliff and atmosphere may be null, and the blocks further
  // down then leave their resources null.
  if (!tex || !bg || !color || !shadow || !terrain) return false;

  layer.gl = gl;
  // Enabling the extension is per context, so it is asked again after every restore.
  glSupportsAstc(gl);
  publishWebGLContextAttributes(layer.canvas, gl);

  // Locations belong to one linked program, so they are looked up again on each set-up and never
  // carried over from an earlier context.
  layer.texProg = tex;
  layer.texPos = gl.getAttribLocation(tex, 'aPos');
  layer.texUV = gl.getAttribLocation(tex, 'aUV');
  layer.texViewport = gl.getUniformLocation(tex, 'uViewport');
  layer.texSampler = gl.getUniformLocation(tex, 'uTex');
  layer.texAlpha = gl.getUniformLocation(tex, 'uAlpha');
  layer.bgProg = bg;
  layer.bgPos = gl.getAttribLocation(bg, 'aPos');
  layer.bgInner = gl.getUniformLocation(bg, 'uInner');
  layer.bgOuter = gl.getUniformLocation(bg, 'uOuter');
  layer.colorProg = color;
  layer.colorPos = gl.getAttribLocation(color, 'aPos');
  layer.colorViewport = gl.getUniformLocation(color, 'uViewport');
  layer.colorColor = gl.getUniformLocation(color, 'uColor');
  layer.shadowProg = shadow;
  layer.shadowPos = gl.getAttribLocation(shadow, 'aPos');
  layer.shadowUV = gl.getAttribLocation(shadow, 'aUV');
  layer.shadowViewport = gl.getUniformLocation(shadow, 'uViewport');
  layer.shadowColorAttr = gl.getAttribLocation(shadow, 'aColor');
  layer.terrainProg = terrain;
  layer.terrainPos = gl.getAttribLocation(terrain, 'aPos');
  layer.terrainUV = gl.getAttribLocation(terrain, 'aUV');
  layer.terrainAlphaAttr = gl.getAttribLocation(terrain, 'aAlpha');
  layer.terrainViewport = gl.getUniformLocation(terrain, 'uViewport');
  layer.terrainSampler = gl.getUniformLocation(terrain, 'uTex');

  layer.texBuffer = gl.createBuffer();
  layer.bgBuffer = gl.createBuffer();
  layer.colorBuffer = gl.createBuffer();
  layer.shadowBuffer = gl.createBuffer();
  layer.terrainBuffer = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, layer.bgBuffer);
  // Six x, y pairs form two triangles covering the square from -1 to 1 on both axes. The data is
  // uploaded once here as static.
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]), gl.STATIC_DRAW);

  // Cliff accents and crater rings draw with the texture program, so these exist either way.
  layer.cliffBuffer = gl.createBuffer();
  layer._cliffVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * FLOATS_PER_VERT);

  layer.cliffProg = cliff;
  // Everything tied to the optional program is cleared first. If the program is absent this time,
  // no handle from a previous context survives beside a null cliffProg.
  layer.cliffLocs = null;
  layer.cliffFieldBuffer = null;
  layer._cliffFieldVerts = null;
  layer._cliffMaskData = null;
  layer._cliffMaskTex = null;
  if (cliff) {
    layer.cliffLocs = locate(gl, cliff, ['aPos', 'aRockUV', 'aMaskUV', 'aTint'], ['uViewport', 'uRock', 'uMask', 'uMapSize', 'uLight', 'uShadow', 'uLevels']);
    layer.cliffFieldBuffer = gl.createBuffer();
    layer._cliffFieldVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * CLIFF_FIELD_FLOATS_PER_VERT);
    // A new Uint8Array is all zeros, so the mask texture starts out empty. The array is kept on
    // the layer next to the texture made from it.
    layer._cliffMaskData = new Uint8Array(MASK_W * MASK_H);
    layer._cliffMaskTex = createMaskTexture(layer, gl, layer._cliffMaskData);
  }
  layer.riverProg = river;
  // Same pattern as the cliff fields: clear, then fill only when the program exists.
  layer.riverLocs = null;
  layer.riverBuffer = null;
  layer._riverVerts = null;
  layer._riverMaskData = null;
  layer._riverMaskTex = null;
  if (river) {
    layer.riverLocs = locate(gl, river, ['aPos', 'aWaterUV', 'aMaskUV'], ['uViewport', 'uWater', 'uMask', 'uMapSize', 'uShore', 'uFoam', 'uLevels', 'uFx', 'uTime', 'uDrift']);
    layer.riverBuffer = gl.createBuffer();
    layer._riverVerts = new Float32Array(INITIAL_QUADS * VERTS_PER_QUAD * RIVER_FLOATS_PER_VERT);
    layer._riverMaskData = new Uint8Array(MASK_W * MASK_H);
    layer._riverMaskTex = createMaskTexture(layer, gl, layer._riverMaskData);
  }
  layer.atmoProg = atmo;
  layer.atmoLocs = null;
  layer.atmoBuffer = null;
  layer._atmoVerts = null;
  if (atmo) {
    layer.atmoLocs = locate(gl, atmo, ['aPos'], ['uViewport', 'uGrid', 'uCam', 'uWindA', 'uWindB', 'uPhaseMix', 'uDensity', 'uCloudDark', 'uMood']);
    layer.atmoBuffer = gl.createBuffer();
    // Twelve floats hold six x, y pairs, one quad as two triangles, so this array is not sized
    // from INITIAL_QUADS like the other pools.
    layer._atmoVerts = new Float32Array(12);
  }

  setUpMergedProgram(layer, gl);

  // Runs after the steps above have changed the bound buffer, the bound texture, the unpack
  // alignment and the current program, so the state it sets is not overwritten by them.
  layer._applyDefaultState(gl);
  let max: number;
  try {
    // A null answer converts to 0 and an unusable one to NaN. Both end as 0, as does a throw, and
    // 0 selects DEFAULT_MAX_TEXTURE_SIZE below.
    const v = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
    max = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  } catch {
    max = 0;
  }
  layer._maxTextureSize = debugMaxTextureSize(max > 0 ? max : DEFAULT_MAX_TEXTURE_SIZE);
  // Reached only when the required programs were built, so a failed set-up does not advance the
  // count.
  layer._glGeneration++;
  // Textures made on an earlier context cannot be used on a new one, so both caches are replaced
  // instead of reused.
  layer._textures = new WeakMap();
  layer._repeatTextures = new Map();
  return true;
}

/** A zero-filled one-byte-per-tile luminance texture, linear, clamped, no mipmaps. */
function createMaskTexture(layer: WorldGLRenderer, gl: GL, data: Uint8Array): WebGLTexture | null {
  const t = gl.createTexture();
  if (!t) return null;
  gl.bindTexture(gl.TEXTURE_2D, t);
  // Rows are read as tightly packed bytes. A width of 256 also fits the default alignment of 4,
  // but a width such as 250 would not.
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  // The height of 192 is not a power of two. WebGL 1 samples such a texture only with clamped
  // edges and a minifying filter without mipmaps, so these settings are required there.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, MASK_W, MASK_H, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
  return t;
}

/**
 * The merged-sheet program, when the context has the texture units for it; without them (or when
 * it fails to build) it stays null and every batch draws alone with its own texture bound.
 */
function setUpMergedProgram(layer: WorldGLRenderer, gl: GL): void {
  // Cleared before any check, so each early return below leaves a consistent "not available"
  // state, with a table size of 0.
  layer.mergedProg = null;
  layer.mergedLocs = null;
  layer.mergedBuffer = null;
  layer.mergedColorProg = null;
  layer.mergedColorLocs = null;
  layer.mergedColorBuffer = null;
  layer.mergedColorTable = 0;
  let units: number;
  try {
    units = Number(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS));
  } catch {
    units = 0;
  }
  // Written as a negation so that NaN also counts as too few units.
  if (!(units >= MERGED_SHEET_UNITS)) return;
  const prog = buildPair(layer, gl, MERGED_SHADERS);
  if (!prog) return;
  const samplers: string[] = [];
  for (let k = 0; k < MERGED_SHEET_UNITS; k++) samplers.push(`uTex${k}`);
  const locs = locate(gl, prog, ['aPos', 'aUV', 'aAlpha', 'aSheet'], ['uViewport', ...samplers]);
  // uniform1i writes to the program in use, so this must precede the loop. Sampler k then reads
  // texture unit k, and the program keeps those values for later draws.
  gl.useProgram(prog);
  for (let k = 0; k < MERGED_SHEET_UNITS; k++) gl.uniform1i(locs.uniforms[`uTex${k}`] ?? null, k);
  layer.mergedProg = prog;
  layer.mergedLocs = locs;
  layer.mergedBuffer = gl.createBuffer();
  // Colour batches merge on the same contexts, with a table of the draw's colours; where that
  // program does not build, each colour batch draws alone.
  let vectors: number;
  try {
    vectors = Number(gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS));
  } catch {
    vectors = 0;
  }
  // One size goes into both the shader source and mergedColorTable, keeping the two in step.
  const size = mergedColorTableSize(vectors);
  const table = buildPair(layer, gl, mergedColorTableShaders(size));
  // Leaving here keeps the merged-sheet program set above usable; only colour merging stays off.
  if (!table) return;
  layer.mergedColorProg = table;
  layer.mergedColorLocs = locate(gl, table, ['aPos', 'aColorIndex'], ['uViewport', 'uColors']);
  layer.mergedColorBuffer = gl.createBuffer();
  layer.mergedColorTable = size;
}
