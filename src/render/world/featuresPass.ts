// Terrain features, drawn right after the ground in five passes: crater floors (terrain quads with
// corner coverage and a flat shade), the cliff plateau and the river water (each a map-sized mask
// and a mask shader), the rock props at the ends and bends of cliff lines, and one ring prop per
// crater. Only feature tiles revealed at that moment count; shores, walls and shadows may spill
// a tile onto neighbouring ground, where the fog layer above covers them.
import type { TextureSource } from '../textureSource';
import type { WorldGLRenderer } from './worldGlLayer';
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { CLIFF_PROPS, FEATURE_SPRITES, biomeAt, type CliffProp } from '../../world/terrain';
import { worldUv } from '../../world/terrainNoise';
import { uploadGameplayDynamicBuffer } from '../webglContext';
import { FLOATS_PER_VERT, INITIAL_QUADS, VERTS_PER_QUAD, pushTexturedQuad } from './worldBatching';
import { tileRevealed, viewTransform, type DeviceRect, type PassFrame, type PassGame } from './worldFrame';

/**
 * Position 2, rock UV 2, mask UV 2, tint 3. This count, _pushCliffVert and the byte offsets in
 * drawCliffField must change together.
 */
const CLIFF_VERT_FLOATS = 9;
/**
 * Position, water UV and mask UV, two floats each; the same bond holds with _pushRiverVert and
 * drawRiverWater.
 */
const RIVER_VERT_FLOATS = 6;

type Rgb = readonly [number, number, number];

/**
 * Needs a # and six hex digits, since the channels are cut out by bit position: '#8a7b58' gives
 * 138, 123 and 88, each divided by 255.
 */
function rgb(hex: string): Rgb {
  const v = parseInt(hex.slice(1), 16);
  return Object.freeze([((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255]) as Rgb;
}

/**
 * The edges are thresholds on the filtered mask, which falls from 1 at a tile's centre to 0 at the
 * next centre. On a straight rim 0.26 lies 0.74 tile from the centre, so rock spills about a
 * quarter tile over the border. faceTiles and shadowTiles say how far north the shader looks for
 * the rim that casts the wall and the shadow.
 */
export const CLIFF_FIELD = Object.freeze({
  edgeLo: 0.26,
  edgeHi: 0.52,
  faceTiles: 0.55,
  shadowTiles: 0.95,
  light: '#d8c9a0',
  shadow: '#12100d',
  biomes: Object.freeze({ scorched: '#8a7b58', belt: '#6e6a60', nightSide: '#7c8894' }),
});

/**
 * The border of a straight bank has mask value 0.5, so shoreLo 0.48 puts the waterline close to
 * it. wave is added to the mask value, moving that line by up to 0.02 either way, and full water
 * begins at shoreHi.
 */
export const RIVER_FIELD = Object.freeze({
  shoreLo: 0.48,
  shoreHi: 0.78,
  wave: 0.02,
  deepMix: 0.55,
  glintGain: 0.18,
  bankShadow: 0.9,
  bankLight: 0.5,
  shore: '#5d5548',
  foam: '#a1aea7',
});

/**
 * Sizes are fractions of a tile, minTilePx is in device px, and the two Pct values are compared
 * with a hash from 0 to 99. A straightPct of 0 keeps props off straight runs.
 */
export const CLIFF_ACCENT = Object.freeze({
  minTilePx: 8,
  maxTiles: 0.78,
  footTiles: 0.52,
  groundFrac: 0.62,
  diagonalPct: 8,
  straightPct: 0,
  alpha: 0.72,
});

/**
 * Lower than the cliff props' limit of 8, so when zooming out the rings outlast them.
 */
export const CRATER_PROP = Object.freeze({ minTilePx: 5 });

/**
 * Colours are parsed once at module load; the draw calls only read the finished triples.
 */
const CLIFF_LIGHT = rgb(CLIFF_FIELD.light);
const CLIFF_SHADOW = rgb(CLIFF_FIELD.shadow);
const CLIFF_TINTS: Readonly<Record<string, Rgb>> = Object.freeze({
  scorched: rgb(CLIFF_FIELD.biomes.scorched),
  belt: rgb(CLIFF_FIELD.biomes.belt),
  nightSide: rgb(CLIFF_FIELD.biomes.nightSide),
});
const RIVER_SHORE = rgb(RIVER_FIELD.shore);
const RIVER_FOAM = rgb(RIVER_FIELD.foam);

/** The rock tint of the biome at a point (tiles); the belt's when the biome has none. */
export function cliffTint(x: number, y: number): Rgb {
  // The own-property test stops a biome name that matches an inherited object member from
  // returning that member as a tint.
  const b = biomeAt(x, y);
  return Object.hasOwn(CLIFF_TINTS, b) ? CLIFF_TINTS[b]! : CLIFF_TINTS.belt!;
}

/** The per-tile hash of cliff props (unsigned 32 bits). */
export function cliffAccentHash(x: number, y: number): number {
  let h = (Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ 0x9e3779b9) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift matters: callers take this value modulo 100 and modulo a list length, and a
  // negative remainder would break both. The value depends on the tile alone, so a prop keeps its
  // jitter and mirroring from frame to frame.
  return (h ^ (h >>> 16)) >>> 0;
}

/** The per-crater hash that picks its ring prop (unsigned 32 bits). */
export function craterPropHash(x: number, y: number): number {
  let h = Math.imul(x, 2654435761) ^ Math.imul(y, 40503);
  h ^= h >>> 13;
  return h >>> 0;
}

export interface CliffSpot {
  /** Ground point in tiles. */
  gx: number;
  /**
   * Also the sort key that decides which prop overlaps which.
   */
  gy: number;
  /**
   * Asks drawCliffAccents to prefer props that are wide for their height.
   */
  low: boolean;
  size: number;
  hash: number;
}

/**
 * Whether a visible cliff tile gets a prop, and where. The classes overlap as written: an end
 * (one neighbour or none in all) may also be a diagonal run (then it is low), and every branch is
 * also a corner (the branch's size wins). A tile with one cardinal neighbour and diagonal ones is
 * none of them and gets no prop.
 */
export function cliffAccentSpot(isCliff: (x: number, y: number) => boolean, x: number, y: number): CliffSpot | null {
  // All shape tests go through the caller's predicate. drawCliffAccents counts fogged tiles as
  // empty, so a tile's class can change when its neighbours are revealed.
  const n = isCliff(x, y - 1);
  const s = isCliff(x, y + 1);
  const e = isCliff(x + 1, y);
  const w = isCliff(x - 1, y);
  const cardinal = (n ? 1 : 0) + (s ? 1 : 0) + (e ? 1 : 0) + (w ? 1 : 0);
  const diagonal =
    (isCliff(x - 1, y - 1) ? 1 : 0) + (isCliff(x + 1, y - 1) ? 1 : 0) + (isCliff(x - 1, y + 1) ? 1 : 0) + (isCliff(x + 1, y + 1) ? 1 : 0);
  // Two cardinal neighbours must face each other to be straight; north and east, for example, make
  // a corner instead.
  const straight = cardinal === 2 && ((n && s) || (e && w));
  const diagonalRun = cardinal === 0 && diagonal >= 1;
  const end = cardinal + diagonal <= 1;
  const corner = cardinal >= 2 && !straight;
  const branch = cardinal >= 3;
  const h = cliffAccentHash(x, y);
  const pct = h % 100;
  // With diagonalPct 8, hashes whose remainder is 0 to 7 pass. No remainder is below 0, so the
  // straight half never passes at its present setting.
  const sparse = (straight && pct < CLIFF_ACCENT.straightPct) || (diagonalRun && pct < CLIFF_ACCENT.diagonalPct);
  if (!(end || corner || branch || sparse)) return null;
  // Hash bits 8 to 11 give 0 to 15, mapped to -0.07 to +0.07 tile; the next four bits give up to
  // 0.05 tile in y. The point therefore stays well inside its own tile.
  const jx = (((h >>> 8) & 15) / 15 - 0.5) * 0.14;
  const jy = (((h >>> 12) & 15) / 15 - 0.5) * 0.1;
  // The size tests run from branch to corner to end because the classes overlap; 0.62 is left for
  // the sparse run props that are no end.
  return {
    gx: x + 0.5 + jx,
    gy: y + CLIFF_ACCENT.groundFrac + jy,
    low: straight || diagonalRun,
    size: branch ? 0.88 : corner ? 0.8 : end ? 0.86 : 0.62,
    hash: h,
  };
}

/** The prop list for a ground point's biome, as the manifest names its lists. */
export function cliffPropList(biomes: Readonly<Record<string, CliffProp[]>>, gx: number, gy: number): CliffProp[] | null {
  const own = (k: string) => (Object.hasOwn(biomes, k) ? biomes[k]! : null);
  // Outside nightSide the scorched list comes first, even on belt ground, and belt serves only
  // when scorched is absent. An empty list counts as present, so it stops the fallback and the
  // caller skips the spot.
  if (biomeAt(gx, gy) === 'nightSide') return own('nightSide') ?? own('scorched');
  return own('scorched') ?? own('belt');
}

// ---------------------------------------------------------------------------------------------
// Vertex writers

export function _pushRiverVert(a: Float32Array, o: number, x: number, y: number, wu: number, wv: number, mu: number, mv: number): number {
  // Returns the next free offset, which the caller feeds to the following call. Room must be
  // ensured beforehand, because a typed array silently ignores writes past its end.
  a[o] = x;
  a[o + 1] = y;
  a[o + 2] = wu;
  a[o + 3] = wv;
  a[o + 4] = mu;
  a[o + 5] = mv;
  return o + 6;
}

export function _pushCliffVert(a: Float32Array, o: number, x: number, y: number, ru: number, rv: number, mu: number, mv: number, tint: Rgb): number {
  a[o] = x;
  a[o + 1] = y;
  a[o + 2] = ru;
  a[o + 3] = rv;
  a[o + 4] = mu;
  a[o + 5] = mv;
  // The tint is stored per vertex, so the GPU blends it across the quad where biomes meet.
  a[o + 6] = tint[0];
  a[o + 7] = tint[1];
  a[o + 8] = tint[2];
  return o + 9;
}

/** An array with room for `floats`, replaced by one twice that size when too short. */
function room(a: Float32Array | null, floats: number, perVert: number): Float32Array {
  // The old contents are not carried over, so this must run before the first vertex of a frame is
  // written. Twelve plateau quads need 12 × 6 × 9 = 648 floats; a new array gets 1296, or the
  // starting minimum if that is larger.
  if (a && a.length >= floats) return a;
  return new Float32Array(Math.max(floats * 2, INITIAL_QUADS * VERTS_PER_QUAD * perVert));
}

// ---------------------------------------------------------------------------------------------
// Shared reads

type FeatureMap = ReadonlyMap<number, string>;

function featureMapOf(game: PassGame): FeatureMap | null {
  const m = game.world?.featureMap;
  // A missing and an empty map both become null, letting a pass leave before it touches any GL
  // state.
  return m && m.size > 0 ? m : null;
}

function featureAt(map: FeatureMap, x: number, y: number): string | undefined {
  // Neighbour tests at the map's edge ask for tiles such as -1; they must be answered here,
  // because keys hold just nine bits per axis, as fillMask unpacks them.
  if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) return undefined;
  return map.get(packKey(x, y));
}

/** Fills a mask with 255 on every revealed tile of a kind; answers whether any was set. */
function fillMask(game: PassGame, map: FeatureMap, kind: string, mask: Uint8Array): boolean {
  // The array is reused, so tiles set in the previous frame have to be cleared first. The loop
  // then covers the whole map's features, not just the view.
  mask.fill(0);
  let any = false;
  for (const [key, k] of map) {
    if (k !== kind) continue;
    // Key 51300 is 100 × 512 + 100, which unpacks to x = 100 and y = 100.
    const x = key & 511;
    const y = (key >>> 9) & 511;
    // Nine bits can express coordinates beyond the grid; an x past GRID_W would otherwise mark a
    // tile in the next row.
    if (x >= GRID_W || y >= GRID_H || !tileRevealed(game, x, y)) continue;
    mask[y * GRID_W + x] = 255;
    any = true;
  }
  return any;
}

function uploadMask(layer: WorldGLRenderer, tex: WebGLTexture, data: Uint8Array): void {
  const gl = layer.gl!;
  // Unit 1 is still active on return, so callers must switch back to unit 0 before binding their
  // sheet, or it would replace the mask.
  gl.activeTexture(gl.TEXTURE1);
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // Rows are one byte per tile with no padding; the default alignment of 4 would misread them for
  // any width that is not a multiple of four.
  gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, GRID_W, GRID_H, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
}

function bindAttrib(layer: WorldGLRenderer, loc: number | undefined, size: number, stride: number, offset: number): void {
  // A location of -1 means the linked program has no such active attribute, so there is nothing to
  // point at.
  if (loc === undefined || loc < 0) return;
  const gl = layer.gl!;
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset);
}

function disableAttrib(layer: WorldGLRenderer, loc: number | undefined): void {
  if (loc === undefined || loc < 0) return;
  // Enabled arrays are context state and not part of a program; one left on would carry its old
  // buffer and stride into the next draw that uses the location.
  layer.gl!.disableVertexAttribArray(loc);
}

/**
 * One scratch rectangle, overwritten for every tile; a callee that kept the reference would later
 * see another tile's numbers.
 */
const _rect: DeviceRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

// ---------------------------------------------------------------------------------------------
// Crater floors

export function drawTerrainFeatures(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const map = featureMapOf(game);
  if (!map) return;
  layer._resetQuadBatchMap(layer._terrainFeatureTexBatches);
  layer._resetColorBatchMap(layer._terrainFeatureBatches);
  const sheet = FEATURE_SPRITES.get('craterFloor');
  const range = renderer._visibleTileRange();
  const t = viewTransform(layer, game, renderer);
  const T = TILE_SIZE * t.k;
  // Fog is deliberately absent from this test: a fogged floor neighbour still counts, so coverage
  // does not fade along the fog's edge.
  const floor = (x: number, y: number) => (featureAt(map, x, y) === 'craterFloor' ? 1 : 0);
  // A corner's value depends only on the four tiles that meet there, so adjacent quads agree on it
  // and show no seam. It is 1 inside a floor and 1/4 at each corner of a lone tile.
  const cover = (cx: number, cy: number) => (floor(cx - 1, cy - 1) + floor(cx, cy - 1) + floor(cx - 1, cy) + floor(cx, cy)) / 4;
  for (let y = range.y0; y < range.y1; y++) {
    for (let x = range.x0; x < range.x1; x++) {
      if (featureAt(map, x, y) !== 'craterFloor' || !tileRevealed(game, x, y)) continue;
      const a00 = cover(x, y);
      const a10 = cover(x + 1, y);
      const a01 = cover(x, y + 1);
      const a11 = cover(x + 1, y + 1);
      _rect.x0 = x * T + t.ox;
      _rect.y0 = y * T + t.oy;
      _rect.x1 = _rect.x0 + T;
      _rect.y1 = _rect.y0 + T;
      // Without the sheet the flat shade below is still drawn.
      if (sheet) layer._queueTerrainLayer(layer._terrainFeatureTexBatches, sheet.record, worldUv(x, y, 8), _rect, a00, a10, a01, a11);
      // The shade uses the mean of the corners: 0.22 inside a floor, 0.22 × 0.25 = 0.055 on a lone
      // tile.
      layer._queueColor('#241d16', _rect.x0, _rect.y0, _rect.x1, _rect.y1, 0.22 * ((a00 + a10 + a01 + a11) / 4), layer._terrainFeatureBatches);
    }
  }
  // The textured quads go first so that the translucent shade lies over them.
  layer._flushTerrainBatches(layer._terrainFeatureTexBatches);
  layer._flushColorBatches(layer._terrainFeatureBatches);
}

// ---------------------------------------------------------------------------------------------
// Cliff plateau

/**
 * The tiles that get a field quad, each once: every in-grid tile from one left to one right and
 * one above to `below` under each mask tile of the scanned rows and columns.
 */
function maskQuadTiles(mask: Uint8Array, sx0: number, sx1: number, sy0: number, sy1: number, below: number, out: Set<number>): void {
  // The set removes duplicates where neighbourhoods overlap; a translucent quad drawn twice would
  // blend twice. A lone tile yields 3 × 4 = 12 entries with below = 2 and 3 × 3 = 9 with below =
  // 1, fewer at the map's edge.
  out.clear();
  for (let y = sy0; y < sy1; y++) {
    for (let x = sx0; x < sx1; x++) {
      if (mask[y * GRID_W + x] === 0) continue;
      for (let ty = Math.max(0, y - 1); ty <= Math.min(GRID_H - 1, y + below); ty++) {
        for (let tx = Math.max(0, x - 1); tx <= Math.min(GRID_W - 1, x + 1); tx++) out.add(ty * GRID_W + tx);
      }
    }
  }
}

/** The tiles that get a plateau quad: around every mask tile near the view (faces reach two down). */
function cliffQuadTiles(mask: Uint8Array, range: { x0: number; x1: number; y0: number; y1: number }, out: Set<number>): void {
  // Rock fades out 0.74 tile below a tile's centre and the shadow reaches 0.95 further, about 2.2
  // tiles from the tile's top, hence two rows below. A cliff two rows above the view can thus
  // still show in it, and the scan starts one row earlier than that.
  maskQuadTiles(mask, Math.max(0, range.x0 - 2), Math.min(GRID_W, range.x1 + 2), Math.max(0, range.y0 - 3), Math.min(GRID_H, range.y1 + 2), 2, out);
}

/**
 * Shared by the plateau and the river pass; each refills it and is done with it before returning.
 */
const _quadTiles = new Set<number>();

export function drawCliffField(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const gl = layer.gl;
  const locs = layer.cliffLocs;
  const map = featureMapOf(game);
  const sheet = FEATURE_SPRITES.get('cliff');
  if (!gl || !layer.cliffProg || !locs || !map || !sheet) return;
  const mask = layer._cliffMaskData;
  if (!mask || !layer._cliffMaskTex || !layer.cliffFieldBuffer) return;
  // No revealed cliff on the map means no upload and no draw.
  if (!fillMask(game, map, 'cliff', mask)) return;
  const range = renderer._visibleTileRange();
  cliffQuadTiles(mask, range, _quadTiles);
  if (_quadTiles.size === 0) return;
  const rock = layer._textureFor(sheetImage(sheet.record.image));
  if (!rock) return;
  const t = viewTransform(layer, game, renderer);
  const T = TILE_SIZE * t.k;
  const verts = (layer._cliffFieldVerts = room(layer._cliffFieldVerts, _quadTiles.size * VERTS_PER_QUAD * CLIFF_VERT_FLOATS, CLIFF_VERT_FLOATS));
  let o = 0;
  // An entry is row × GRID_W + column, so the remainder gives the column and the division comes
  // out whole.
  for (const idx of _quadTiles) {
    const x = idx % GRID_W;
    const y = (idx - x) / GRID_W;
    const x0 = x * T + t.ox;
    const y0 = y * T + t.oy;
    const x1 = x0 + T;
    const y1 = y0 + T;
    const uv = worldUv(x, y, 8);
    // Mask UVs run from tile edge to tile edge, which puts a tile's centre on its texel's centre,
    // where the filtered mask reads that tile's own value.
    const mu0 = x / GRID_W;
    const mu1 = (x + 1) / GRID_W;
    const mv0 = y / GRID_H;
    const mv1 = (y + 1) / GRID_H;
    // Tints are read at the corners rather than once per tile, so quads sharing a corner get the
    // same colour there.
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
  // A uniform the program lacks becomes null, which WebGL ignores without an error.
  gl.uniform2f(u.uViewport ?? null, layer._w, layer._h);
  gl.uniform2f(u.uMapSize ?? null, GRID_W, GRID_H);
  gl.uniform3f(u.uLight ?? null, CLIFF_LIGHT[0], CLIFF_LIGHT[1], CLIFF_LIGHT[2]);
  gl.uniform3f(u.uShadow ?? null, CLIFF_SHADOW[0], CLIFF_SHADOW[1], CLIFF_SHADOW[2]);
  gl.uniform4f(u.uLevels ?? null, CLIFF_FIELD.edgeLo, CLIFF_FIELD.edgeHi, CLIFF_FIELD.faceTiles, CLIFF_FIELD.shadowTiles);
  gl.uniform1i(u.uRock ?? null, 0);
  gl.uniform1i(u.uMask ?? null, 1);
  // Must come before unit 0 is selected below, because the upload changes the active unit.
  uploadMask(layer, layer._cliffMaskTex, mask);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, rock);
  // Attribute pointers capture the buffer bound when they are set, so this binding has to precede
  // them.
  gl.bindBuffer(gl.ARRAY_BUFFER, layer.cliffFieldBuffer);
  const stride = CLIFF_VERT_FLOATS * 4;
  bindAttrib(layer, a.aPos, 2, stride, 0);
  bindAttrib(layer, a.aRockUV, 2, stride, 8);
  bindAttrib(layer, a.aMaskUV, 2, stride, 16);
  bindAttrib(layer, a.aTint, 3, stride, 24);
  uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.cliffFieldBuffer, verts, gl.DYNAMIC_DRAW, o);
  // The count comes from o and not from the array's length, since the array may be longer and hold
  // old vertices: 648 floats / 9 = 72 vertices.
  gl.drawArrays(gl.TRIANGLES, 0, o / CLIFF_VERT_FLOATS);
  disableAttrib(layer, a.aRockUV);
  disableAttrib(layer, a.aMaskUV);
  disableAttrib(layer, a.aTint);
}

// ---------------------------------------------------------------------------------------------
// Props (cliff accents and crater rings) through the texture program

/** A loaded sheet's image as a texture source; anything else is none. */
function sheetImage(image: unknown): TextureSource | null {
  return image && typeof image === 'object' ? (image as TextureSource) : null;
}

function drawProps(layer: WorldGLRenderer, atlasImage: unknown, verts: Float32Array, floats: number, alpha: number): void {
  const gl = layer.gl;
  // Zero floats happens when every candidate spot or ring was skipped for want of a usable prop.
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
  // Position and UV take two floats each, 16 bytes per vertex, matching what pushTexturedQuad
  // writes for FLOATS_PER_VERT.
  bindAttrib(layer, layer.texPos, 2, 16, 0);
  bindAttrib(layer, layer.texUV, 2, 16, 8);
  uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.cliffBuffer, verts, gl.DYNAMIC_DRAW, floats);
  gl.drawArrays(gl.TRIANGLES, 0, floats / FLOATS_PER_VERT);
}

/**
 * Kept between frames to avoid a new array, and emptied before each collection.
 */
const _spots: CliffSpot[] = [];

export function drawCliffAccents(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const atlas = CLIFF_PROPS.atlas;
  const aw = CLIFF_PROPS.aw;
  const ah = CLIFF_PROPS.ah;
  const map = featureMapOf(game);
  // Written as a negated comparison so that NaN is refused along with zero and negatives; both
  // sizes divide the UVs below.
  if (!atlas || !(aw > 0) || !(ah > 0) || !map) return;
  const t = viewTransform(layer, game, renderer);
  if (TILE_SIZE * t.k < CLIFF_ACCENT.minTilePx) return;
  const range = renderer._visibleTileRange();
  const isCliff = (x: number, y: number) => featureAt(map, x, y) === 'cliff' && tileRevealed(game, x, y);
  _spots.length = 0;
  for (let y = range.y0; y < range.y1; y++) {
    for (let x = range.x0; x < range.x1; x++) {
      if (!isCliff(x, y)) continue;
      const spot = cliffAccentSpot(isCliff, x, y);
      if (spot) _spots.push(spot);
    }
  }
  if (_spots.length === 0) return;
  // Northmost first so southern props overlap northern ones; the sort is stable.
  _spots.sort((a, b) => a.gy - b.gy);
  const verts = (layer._cliffVerts = room(layer._cliffVerts, _spots.length * VERTS_PER_QUAD * FLOATS_PER_VERT, FLOATS_PER_VERT));
  let o = 0;
  for (const spot of _spots) {
    const list = cliffPropList(CLIFF_PROPS.biomes, spot.gx, spot.gy);
    if (!list || list.length === 0) continue;
    let candidates = list;
    if (spot.low) {
      // A low spot narrows the choice to props at least 0.72 times as wide as high, but keeps the
      // full list if that leaves none.
      const wide = list.filter((p) => p.w >= 0.72 * p.h);
      if (wide.length > 0) candidates = wide;
    }
    const prop = candidates[spot.hash % candidates.length]!;
    // Bit 18 is outside the bits used for the jitter; mirroring only swaps the left and right UV,
    // so the quad itself stays put.
    const mirrored = ((spot.hash >>> 18) & 1) === 1;
    // A prop without a foot width is taken to stand on 55 % of its width, and the minimum of 1
    // prevents a division by zero.
    const foot = Math.max(1, prop.footW > 0 ? prop.footW : 0.55 * prop.w);
    // The tighter of two limits wins: the foot within 0.52 tile, the longer side within 0.78. A
    // 100 × 80 prop with foot 100 is held by its foot; at an end it becomes 0.52 × 0.86 = 0.447
    // tile wide.
    const scale =
      Math.min((CLIFF_ACCENT.footTiles * TILE_SIZE * t.k) / foot, (CLIFF_ACCENT.maxTiles * TILE_SIZE * t.k) / Math.max(1, prop.w, prop.h)) * spot.size;
    const gx = spot.gx * TILE_SIZE * t.k + t.ox;
    const gy = spot.gy * TILE_SIZE * t.k + t.oy;
    // The prop's anchor, not its corner or centre, lands on the ground point.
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

// ---------------------------------------------------------------------------------------------
// River water

export function drawRiverWater(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const gl = layer.gl;
  const locs = layer.riverLocs;
  const map = featureMapOf(game);
  const sheet = FEATURE_SPRITES.get('river');
  if (!gl || !layer.riverProg || !locs || !map || !sheet) return;
  const mask = layer._riverMaskData;
  if (!mask || !layer._riverMaskTex || !layer.riverBuffer) return;
  if (!fillMask(game, map, 'river', mask)) return;
  const range = renderer._visibleTileRange();
  // One row below is enough here: alpha starts at a mask value of about 0.48 - 0.03 - 0.02 = 0.43,
  // some 0.07 tile past a straight bank.
  maskQuadTiles(mask, range.x0, range.x1, range.y0, range.y1, 1, _quadTiles);
  if (_quadTiles.size === 0) return;
  const water = layer._repeatTextureFor(sheetImage(sheet.record.image));
  if (!water.tex) return;
  const t = viewTransform(layer, game, renderer);
  const T = TILE_SIZE * t.k;
  const verts = (layer._riverVerts = room(layer._riverVerts, _quadTiles.size * VERTS_PER_QUAD * RIVER_VERT_FLOATS, RIVER_VERT_FLOATS));
  let o = 0;
  for (const idx of _quadTiles) {
    const x = idx % GRID_W;
    const y = (idx - x) / GRID_W;
    const x0 = x * T + t.ox;
    const y0 = y * T + t.oy;
    const x1 = x0 + T;
    const y1 = y0 + T;
    const uv = worldUv(x, y, 8);
    const mu0 = x / GRID_W;
    const mu1 = (x + 1) / GRID_W;
    const mv0 = y / GRID_H;
    const mv1 = (y + 1) / GRID_H;
    o = _pushRiverVert(verts, o, x0, y0, uv.u0, uv.v0, mu0, mv0);
    o = _pushRiverVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0);
    o = _pushRiverVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1);
    o = _pushRiverVert(verts, o, x0, y1, uv.u0, uv.v1, mu0, mv1);
    o = _pushRiverVert(verts, o, x1, y0, uv.u1, uv.v0, mu1, mv0);
    o = _pushRiverVert(verts, o, x1, y1, uv.u1, uv.v1, mu1, mv1);
  }
  // A clock that is missing or not finite counts as 0, so the water is drawn but stands still.
  const gameMs = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
  // The second remainder lifts negative clocks into range: -1000 ms becomes 119000 ms, or 119 s.
  // The result is at least 0 and below 120.
  const time = (((gameMs % 120000) + 120000) % 120000) / 1000;
  const u = locs.uniforms;
  const a = locs.attribs;
  gl.useProgram(layer.riverProg);
  gl.uniform2f(u.uViewport ?? null, layer._w, layer._h);
  gl.uniform2f(u.uMapSize ?? null, GRID_W, GRID_H);
  gl.uniform3f(u.uShore ?? null, RIVER_SHORE[0], RIVER_SHORE[1], RIVER_SHORE[2]);
  gl.uniform3f(u.uFoam ?? null, RIVER_FOAM[0], RIVER_FOAM[1], RIVER_FOAM[2]);
  gl.uniform3f(u.uLevels ?? null, RIVER_FIELD.shoreLo, RIVER_FIELD.shoreHi, RIVER_FIELD.wave);
  gl.uniform4f(u.uFx ?? null, RIVER_FIELD.deepMix, RIVER_FIELD.glintGain, RIVER_FIELD.bankShadow, RIVER_FIELD.bankLight);
  gl.uniform1f(u.uTime ?? null, time);
  // Drifting UVs leave the 0 to 1 range and need a repeating texture, which WebGL 1 allows only
  // for power-of-two sizes. At 0 both water samples stay at the same UV, while the shore line and
  // glints still move.
  gl.uniform1f(u.uDrift ?? null, water.repeat ? 1 : 0);
  gl.uniform1i(u.uWater ?? null, 0);
  gl.uniform1i(u.uMask ?? null, 1);
  uploadMask(layer, layer._riverMaskTex, mask);
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, water.tex);
  gl.bindBuffer(gl.ARRAY_BUFFER, layer.riverBuffer);
  const stride = RIVER_VERT_FLOATS * 4;
  bindAttrib(layer, a.aPos, 2, stride, 0);
  bindAttrib(layer, a.aWaterUV, 2, stride, 8);
  bindAttrib(layer, a.aMaskUV, 2, stride, 16);
  uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.riverBuffer, verts, gl.DYNAMIC_DRAW, o);
  // A lone river tile gives 9 quads of 36 floats, so 324 / 6 = 54 vertices.
  gl.drawArrays(gl.TRIANGLES, 0, o / RIVER_VERT_FLOATS);
  disableAttrib(layer, a.aWaterUV);
  disableAttrib(layer, a.aMaskUV);
}

// ---------------------------------------------------------------------------------------------
// Crater rings

interface RingCrater {
  x: number;
  y: number;
  /**
   * Rim radius in tiles; it sets both the ring's width and the culling margin.
   */
  rRim: number;
}

/**
 * The craters are gathered here so that sorting leaves the game's own list in its order.
 */
const _rings: RingCrater[] = [];

export function drawCraterRings(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  const atlas = CLIFF_PROPS.atlas;
  const list = Object.hasOwn(CLIFF_PROPS.biomes, 'crater') ? CLIFF_PROPS.biomes.crater : undefined;
  const craters = game.world?.craters;
  if (!atlas || !list || list.length === 0 || !craters || craters.length === 0) return;
  const t = viewTransform(layer, game, renderer);
  if (TILE_SIZE * t.k < CRATER_PROP.minTilePx) return;
  const range = renderer._visibleTileRange();
  _rings.length = 0;
  for (const c of craters) {
    // Half the ring's width of 2 rRim + 2 tiles, so a crater centred outside the view is kept
    // while its ring may still reach in.
    const m = c.rRim + 1;
    if (c.x < range.x0 - m || c.x >= range.x1 + m || c.y < range.y0 - m || c.y >= range.y1 + m) continue;
    // Only the centre tile's fog decides; the ring then appears whole.
    if (!tileRevealed(game, c.x, c.y)) continue;
    _rings.push(c);
  }
  if (_rings.length === 0) return;
  // As with the cliff props, northern rings are drawn first and southern ones overlap them.
  _rings.sort((a, b) => a.y - b.y);
  const aw = CLIFF_PROPS.aw > 0 ? CLIFF_PROPS.aw : 1;
  const ah = CLIFF_PROPS.ah > 0 ? CLIFF_PROPS.ah : 1;
  // This is the cliff props' array, free for reuse because drawCliffAccents has uploaded and drawn
  // its vertices before returning.
  const verts = (layer._cliffVerts = room(layer._cliffVerts, _rings.length * VERTS_PER_QUAD * FLOATS_PER_VERT, FLOATS_PER_VERT));
  let o = 0;
  for (const c of _rings) {
    const prop = list[craterPropHash(c.x, c.y) % list.length]!;
    // A prop without a positive size is skipped, since its width divides the scale below.
    if (!(prop.w > 0) || !(prop.h > 0)) continue;
    // Width sets the scale and height follows the prop's proportions: for rRim 2 a 400 × 300 prop
    // becomes 6 tiles wide and 4.5 high.
    const scale = ((2 * c.rRim + 2) * TILE_SIZE * t.k) / prop.w;
    const w = prop.w * scale;
    const h = prop.h * scale;
    const cx = (c.x + 0.5) * TILE_SIZE * t.k + t.ox;
    const cy = (c.y + 0.5) * TILE_SIZE * t.k + t.oy;
    const x0 = cx - w / 2;
    // 55 % of the height lies above the crater's centre; at 4.5 tiles that is 2.475 above and
    // 2.025 below.
    const y0 = cy - 0.55 * h;
    o = pushTexturedQuad(verts, o, x0, y0, x0 + w, y0 + h, prop.x / aw, prop.y / ah, (prop.x + prop.w) / aw, (prop.y + prop.h) / ah);
  }
  drawProps(layer, atlas.image, verts, o, 1);
}
