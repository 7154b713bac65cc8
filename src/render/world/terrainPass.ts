// The first two passes of every frame: the radial backdrop (seen only beyond the map's edges) and
// the biome ground of every tile in view. Sheets are anchored to the world, one picture spanning
// 8 x 8 tiles and mirrored from span to span; overlay sheets fade in by value noise read at tile
// corners (neighbours share corners, so patches cross tile edges without a step); across the two
// seams between the biome bands the upper biome fades out over the lower one; about 12 % of tiles
// carry a scar decal; a tile with no sheet to draw is a flat fill of its biome's colour.
import { TILE_SIZE } from '../../core/config';
import {
  BIOME_DEFS,
  BIOME_IDS,
  LAYER_NOISE,
  biomeAt,
  boundaryFraction,
  boundaryNear,
  layerNoiseAt,
  tileScarAt,
  type BiomeDef,
  type LayerRecord,
  type SheetRecord,
} from '../../world/terrain';
import { worldUvInto, type BiomeBoundary, type UvRect } from '../../world/terrainNoise';
import type { TextureSource } from '../textureSource';
import { DEFAULT_BATCH_COLOR, type BatchMap, type TerrainBatch, type TextureBatch } from './worldBatching';
import type { DeviceRect, WorldFrame, WorldGame } from './worldFrame';
import { TERRAIN_STAT_FIELDS } from './worldStatus';
import type { WorldGLRenderer } from './worldGlLayer';

export { worldUvInto };

export const BACKGROUND_CALM = Object.freeze({ inner: '#14171c', outer: '#0b0d10' });
export const BACKGROUND_STORM = Object.freeze({ inner: '#1e1a17', outer: '#0e0c0a' });
/** Corner weights summing to this or less count as nothing. */
const WEIGHT_EPSILON = 0.002;

export type UvRectLike = UvRect;

function hex3(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

const CALM_RGB = { inner: hex3(BACKGROUND_CALM.inner), outer: hex3(BACKGROUND_CALM.outer) };
const STORM_RGB = { inner: hex3(BACKGROUND_STORM.inner), outer: hex3(BACKGROUND_STORM.outer) };

function recordImage(record: SheetRecord | null | undefined): TextureSource | null {
  const img = record?.image;
  return img && typeof img === 'object' ? (img as TextureSource) : null;
}

export function drawBackground(layer: WorldGLRenderer, storm: boolean): void {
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
export function terrainViewKey(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, range: { x0: number; x1: number; y0: number; y1: number }): string {
  const c = game.camera;
  let sheets = '';
  for (const id of BIOME_IDS) {
    const def = BIOME_DEFS[id];
    sheets += '/';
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
export function drawTerrain(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  if (layer._terrainPreparedFor !== layer._frameSerial) layer._prepareTerrain(game, renderer);
  layer._terrainPreparedFor = -1;
  layer._replayRetained(layer._terrainRecording);
  layer._publishTerrainStatus();
}

/**
 * Queues the ground and records its flush (uploads, no draws), unless the view is the one the
 * kept recording was made for: then its counters are restored and nothing is queued at all.
 */
export function prepareTerrain(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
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
    for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) layer[TERRAIN_STAT_FIELDS[i]![0]] = kept.stats[i]!;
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
    const def = BIOME_DEFS[biomeAt(0, y)] as BiomeDef | undefined;
    const seam = boundaryNear(y);
    prepareNoiseRows(layer, range.x0, range.x1, y);
    rect.y0 = ((y * TILE_SIZE - cam.y) * z + hh) * d;
    rect.y1 = (((y + 1) * TILE_SIZE - cam.y) * z + hh) * d;
    for (let x = range.x0; x < range.x1; x++) {
      rect.x0 = ((x * TILE_SIZE - cam.x) * z + hw) * d;
      rect.x1 = (((x + 1) * TILE_SIZE - cam.x) * z + hw) * d;
      const drew = seam ? layer._drawBoundaryTile(seam, x, y, rect) : !!def && layer._drawSingleBiomeTile(def, x, y, rect);
      if (!drew) {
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

  // Flat fills, opaque layers, blended layers, then scars.
  const complete = layer._record(layer._terrainRecording, () => {
    layer._flushColorBatches(layer._colorBatches);
    layer._flushGroundBatches(layer._terrainLayerBatches, layer._terrainBlendLayerBatches, layer._scarBatches);
  });
  // A frame still waiting for a crop or missing a texture is drawn, but not kept.
  const keep = complete && layer._contentStats.cropPendingFrames === pendingBefore;
  layer._terrainKept = keep
    ? { key, stats: TERRAIN_STAT_FIELDS.map(([f]) => layer[f]), croppedTextureQuads: layer._contentStats.croppedTextureQuads - croppedBefore }
    : null;
}

function prepareNoiseRows(layer: WorldGLRenderer, x0: number, x1: number, y: number): void {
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
      // Yesterday's bottom row is today's top row.
      layer._noiseRows[ni * 2] = bottom!;
      layer._noiseRows[ni * 2 + 1] = top;
      bottom = layer._noiseRows[ni * 2 + 1]!;
    } else {
      for (let i = 0; i < n; i++) top[i] = layerNoiseAt(x0 + i, y, ni);
    }
    for (let i = 0; i < n; i++) bottom![i] = layerNoiseAt(x0 + i, y + 1, ni);
  }
  layer._noiseRowsY = y;
  layer._noiseRowX0 = x0;
  layer._noiseRowN = n;
}

/** `layerNoiseAt` at a corner of the current row, from the row cache when it holds it. */
function cornerNoise(layer: WorldGLRenderer, cx: number, cy: number, ni: number): number {
  const i = cx - layer._noiseRowX0;
  if (ni > 0 && i >= 0 && i < layer._noiseRowN) {
    if (cy === layer._noiseRowsY) {
      const row = layer._noiseRows[ni * 2];
      if (row) return row[i]!;
    } else if (cy === layer._noiseRowsY + 1) {
      const row = layer._noiseRows[ni * 2 + 1];
      if (row) return row[i]!;
    }
  }
  return layerNoiseAt(cx, cy, ni);
}

/** The base sheet at full strength, then the overlays; true when the base was queued. */
export function drawSingleBiomeTile(layer: WorldGLRenderer, def: BiomeDef, x: number, y: number, rect: DeviceRect): boolean {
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
export function drawBoundaryTile(layer: WorldGLRenderer, seam: BiomeBoundary, x: number, y: number, rect: DeviceRect): boolean {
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

export function queueBiomeOverlays(layer: WorldGLRenderer, def: BiomeDef, x: number, y: number, rect: DeviceRect, w00: number, w10: number, w01: number, w11: number): void {
  const layers = def.layers;
  if (!layers) return;
  for (let i = 1; i < layers.length; i++) {
    const overlay = layers[i] as LayerRecord;
    const ni = overlay.noiseIndex;
    const a00 = cornerNoise(layer, x, y, ni) * w00;
    const a10 = cornerNoise(layer, x + 1, y, ni) * w10;
    const a01 = cornerNoise(layer, x, y + 1, ni) * w01;
    const a11 = cornerNoise(layer, x + 1, y + 1, ni) * w11;
    if (a00 + a10 + a01 + a11 <= WEIGHT_EPSILON) continue;
    if (layer._queueTerrainLayer(layer._terrainLayerBatches, overlay.record, worldUvInto(layer._terrainUv, x, y, overlay.spanTiles), rect, a00, a10, a01, a11)) {
      layer._terrainOverlayQuads++;
    }
  }
}

export function terrainLayerIsOpaque(layer: WorldGLRenderer, a00: number, a10: number, a01: number, a11: number): boolean {
  return a00 >= 0.999 && a10 >= 0.999 && a01 >= 0.999 && a11 >= 0.999;
}

/**
 * One terrain quad. The uv rectangle spans the whole picture; on a sheet of several frames only
 * the first frame is the ground picture, so the rectangle is scaled into it and kept half a
 * texel inside its edges (linear filtering would otherwise pull in the next frame).
 */
export function queueTerrainLayer(layer: WorldGLRenderer,  map: BatchMap<TerrainBatch>, record: SheetRecord | null | undefined, uv: UvRectLike, rect: DeviceRect, a00: number, a10: number, a01: number, a11: number, ): boolean {
  let source = recordImage(record);
  if (!source || !record) return false;
  const target = map === layer._terrainLayerBatches && !layer._terrainLayerIsOpaque(a00, a10, a01, a11) ? layer._terrainBlendLayerBatches : map;
  const img = source as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
  const sw = (img.naturalWidth || img.width || 0) as number;
  const sh = (img.naturalHeight || img.height || 0) as number;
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
    const iu = 0.5 / sw;
    const iv = 0.5 / sh;
    u0 = Math.min(su - iu, Math.max(iu, u0 * su));
    u1 = Math.min(su - iu, Math.max(iu, u1 * su));
    v0 = Math.min(sv - iv, Math.max(iv, v0 * sv));
    v1 = Math.min(sv - iv, Math.max(iv, v1 * sv));
  }
  let b = target.get(source);
  if (!b) {
    b = { source, quads: [] };
    target.set(source, b);
  }
  b.quads.push(rect.x0, rect.y0, rect.x1, rect.y1, u0, v0, u1, v1, a00, a10, a01, a11);
  if (cropped) layer._terrainCroppedQuads++;
  return true;
}

/** A scar decal: frame `frame` of the sheet's one row over the tile; true when queued. */
export function queueTextured(layer: WorldGLRenderer, map: BatchMap<TextureBatch>, record: SheetRecord, frame: number, rot: number, rect: DeviceRect): boolean {
  const source = recordImage(record);
  if (!source) return false;
  const outcome = layer._queueTextureFrame(map, source, frame, record.framePx, record.framePx, rect.x0, rect.y0, rect.x1, rect.y1, rot, 0);
  if (outcome === 'source') {
    layer._terrainAtlasQuads++;
    return true;
  }
  if (outcome === 'cropped') {
    layer._terrainCroppedQuads++;
    return true;
  }
  return false;
}
