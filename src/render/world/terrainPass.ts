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
import { WorldLayerCore, newDrawRecording, type DeviceRect, type DrawRecording, type WorldFrame, type WorldGame } from './worldLayerCore';
import { TERRAIN_STAT_FIELDS } from './worldStatus';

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

export abstract class WorldTerrainLayer extends WorldLayerCore {
  private readonly _uv: UvRectLike = { u0: 0, v0: 0, u1: 0, v1: 0 };
  private readonly _tile: DeviceRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

  // ---- background ----

  _drawBackground(storm: boolean): void {
    const gl = this.gl;
    if (!gl || !this.bgProg || !this.bgBuffer) return;
    const c = storm ? STORM_RGB : CALM_RGB;
    gl.useProgram(this.bgProg);
    gl.uniform3f(this.bgInner, c.inner[0], c.inner[1], c.inner[2]);
    gl.uniform3f(this.bgOuter, c.outer[0], c.outer[1], c.outer[2]);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.bgBuffer);
    gl.enableVertexAttribArray(this.bgPos);
    gl.vertexAttribPointer(this.bgPos, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLES, 0, 6);
  }

  // ---- ground ----

  /**
   * What the ground of a frame depends on: the view, the visible range, the loaded sheets and
   * the context. While it stays the same the ground is drawn again from the kept buffers of the
   * frame that built it, without queueing or uploading a tile.
   */
  _terrainViewKey(game: WorldGame, renderer: WorldFrame, range: { x0: number; x1: number; y0: number; y1: number }): string {
    const c = game.camera;
    let sheets = '';
    for (const id of BIOME_IDS) {
      const def = BIOME_DEFS[id];
      sheets += '/';
      for (const l of def.layers ?? []) {
        const img = recordImage(l.record);
        sheets += `${img ? this._sourceBatchId(img) : 0}.${l.noiseIndex}.${l.record.cols}.${l.record.framePx},`;
      }
      const scar = recordImage(def.scar);
      sheets += `s${scar ? this._sourceBatchId(scar) : 0}.${def.scar?.cols ?? 0}.${def.scar?.framePx ?? 0}`;
    }
    return `${this._glGeneration}|${this._maxTextureSize}|${c.x}|${c.y}|${c.zoom}|${this._dpr}|${renderer.w}|${renderer.h}|${range.x0},${range.x1},${range.y0},${range.y1}|${sheets}`;
  }

  /** Draws the ground of the visible tiles (recorded earlier in the frame, or now) and publishes its counters. */
  _drawTerrain(game: WorldGame, renderer: WorldFrame): void {
    if (this._terrainPreparedFor !== this._frameSerial) this._prepareTerrain(game, renderer);
    this._terrainPreparedFor = -1;
    this._replayRetained(this._terrainRecording);
    this._publishTerrainStatus();
  }

  /**
   * Queues the ground and records its flush (uploads, no draws), unless the view is the one the
   * kept recording was made for: then its counters are restored and nothing is queued at all.
   */
  _prepareTerrain(game: WorldGame, renderer: WorldFrame): void {
    this._terrainPreparedFor = this._frameSerial;
    this._resetQuadBatchMap(this._terrainLayerBatches);
    this._resetQuadBatchMap(this._terrainBlendLayerBatches);
    this._resetQuadBatchMap(this._scarBatches);
    this._resetColorBatchMap(this._colorBatches);
    this._resetTerrainStats();

    const range = renderer._visibleTileRange();
    const key = this._terrainViewKey(game, renderer, range);
    const kept = this._terrainKept;
    if (kept && kept.key === key) {
      for (let i = 0; i < TERRAIN_STAT_FIELDS.length; i++) this[TERRAIN_STAT_FIELDS[i]![0]] = kept.stats[i]!;
      this._contentStats.croppedTextureQuads += kept.croppedTextureQuads;
      return;
    }

    const pendingBefore = this._contentStats.cropPendingFrames;
    const croppedBefore = this._contentStats.croppedTextureQuads;
    const cam = game.camera;
    const z = cam.zoom;
    const d = this._dpr;
    const hw = renderer.w / 2;
    const hh = renderer.h / 2;
    const rect = this._tile;
    for (let y = range.y0; y < range.y1; y++) {
      const def = BIOME_DEFS[biomeAt(0, y)] as BiomeDef | undefined;
      const seam = boundaryNear(y);
      this._prepareNoiseRows(range.x0, range.x1, y);
      rect.y0 = ((y * TILE_SIZE - cam.y) * z + hh) * d;
      rect.y1 = (((y + 1) * TILE_SIZE - cam.y) * z + hh) * d;
      for (let x = range.x0; x < range.x1; x++) {
        rect.x0 = ((x * TILE_SIZE - cam.x) * z + hw) * d;
        rect.x1 = (((x + 1) * TILE_SIZE - cam.x) * z + hw) * d;
        const drew = seam ? this._drawBoundaryTile(seam, x, y, rect) : !!def && this._drawSingleBiomeTile(def, x, y, rect);
        if (!drew) {
          this._terrainFlatQuads++;
          this._queueColor(def ? def.base : DEFAULT_BATCH_COLOR, rect.x0, rect.y0, rect.x1, rect.y1, 1, this._colorBatches);
        }
        const scar = def?.scar;
        if (scar) {
          const pick = tileScarAt(x, y, scar.cols);
          if (pick && this._queueTextured(this._scarBatches, scar, pick.frame, pick.rot, rect)) this._terrainScarQuads++;
        }
      }
    }
    this._noiseRowsY = NaN;

    // Flat fills, opaque layers, blended layers, then scars.
    const complete = this._record(this._terrainRecording, () => {
      this._flushColorBatches(this._colorBatches);
      this._flushTerrainBatches(this._terrainLayerBatches);
      this._flushTerrainBatches(this._terrainBlendLayerBatches);
      this._flushTextureBatches(this._scarBatches);
    });
    // A frame still waiting for a crop or missing a texture is drawn, but not kept.
    const keep = complete && this._contentStats.cropPendingFrames === pendingBefore;
    this._terrainKept = keep
      ? { key, stats: TERRAIN_STAT_FIELDS.map(([f]) => this[f]), croppedTextureQuads: this._contentStats.croppedTextureQuads - croppedBefore }
      : null;
  }

  /** The ground's recorded draws, and what view they were made for when they may be replayed. */
  readonly _terrainRecording: DrawRecording = newDrawRecording();
  _terrainKept: { key: string; stats: number[]; croppedTextureQuads: number } | null = null;
  _terrainPreparedFor = -1;

  // Overlay noise at the corners of the row being drawn (row y and row y + 1), per noise index;
  // each corner is shared by four tiles, so it is worked out once.
  private _noiseRowsY = NaN;
  private _noiseRowX0 = 0;
  private _noiseRows: Float64Array[] = [];

  private _prepareNoiseRows(x0: number, x1: number, y: number): void {
    const n = x1 - x0 + 1;
    for (let ni = 1; ni < LAYER_NOISE.length; ni++) {
      let top = this._noiseRows[ni * 2];
      let bottom = this._noiseRows[ni * 2 + 1];
      if (!top || top.length < n) {
        top = new Float64Array(Math.max(n, 64));
        bottom = new Float64Array(Math.max(n, 64));
        this._noiseRows[ni * 2] = top;
        this._noiseRows[ni * 2 + 1] = bottom;
        this._noiseRowsY = NaN;
      }
      if (this._noiseRowsY === y - 1 && this._noiseRowX0 === x0) {
        // Yesterday's bottom row is today's top row.
        this._noiseRows[ni * 2] = bottom!;
        this._noiseRows[ni * 2 + 1] = top;
        bottom = this._noiseRows[ni * 2 + 1]!;
      } else {
        for (let i = 0; i < n; i++) top[i] = layerNoiseAt(x0 + i, y, ni);
      }
      for (let i = 0; i < n; i++) bottom![i] = layerNoiseAt(x0 + i, y + 1, ni);
    }
    this._noiseRowsY = y;
    this._noiseRowX0 = x0;
    this._noiseRowN = n;
  }
  private _noiseRowN = 0;

  /** `layerNoiseAt` at a corner of the current row, from the row cache when it holds it. */
  private _cornerNoise(cx: number, cy: number, ni: number): number {
    const i = cx - this._noiseRowX0;
    if (ni > 0 && i >= 0 && i < this._noiseRowN) {
      if (cy === this._noiseRowsY) {
        const row = this._noiseRows[ni * 2];
        if (row) return row[i]!;
      } else if (cy === this._noiseRowsY + 1) {
        const row = this._noiseRows[ni * 2 + 1];
        if (row) return row[i]!;
      }
    }
    return layerNoiseAt(cx, cy, ni);
  }

  /** The base sheet at full strength, then the overlays; true when the base was queued. */
  _drawSingleBiomeTile(def: BiomeDef, x: number, y: number, rect: DeviceRect): boolean {
    const layers = def.layers;
    const base = layers?.[0];
    if (!layers || !base) return false;
    if (!this._queueTerrainLayer(this._terrainLayerBatches, base.record, worldUvInto(this._uv, x, y, base.spanTiles), rect, 1, 1, 1, 1)) return false;
    this._terrainBaseQuads++;
    this._terrainAtlasQuads++;
    this._queueBiomeOverlays(def, x, y, rect, 1, 1, 1, 1);
    return true;
  }

  /**
   * A tile in a seam's band: the lower biome's base backs the whole band and the upper biome's
   * base fades out over it with the square of its share, each biome's overlays weighted alike.
   */
  _drawBoundaryTile(seam: BiomeBoundary, x: number, y: number, rect: DeviceRect): boolean {
    const upper = BIOME_DEFS[seam.above];
    const lower = BIOME_DEFS[seam.below];
    const upperBase = upper.layers?.[0];
    const lowerBase = lower.layers?.[0];
    if (!upperBase || !lowerBase) return this._drawSingleBiomeTile(upperBase ? upper : lower, x, y, rect);
    const f00 = boundaryFraction(x, y, seam.y, seam.seed);
    const f10 = boundaryFraction(x + 1, y, seam.y, seam.seed);
    const f01 = boundaryFraction(x, y + 1, seam.y, seam.seed);
    const f11 = boundaryFraction(x + 1, y + 1, seam.y, seam.seed);
    const a00 = (1 - f00) * (1 - f00);
    const a10 = (1 - f10) * (1 - f10);
    const a01 = (1 - f01) * (1 - f01);
    const a11 = (1 - f11) * (1 - f11);
    let drew = false;
    if (this._queueTerrainLayer(this._terrainLayerBatches, lowerBase.record, worldUvInto(this._uv, x, y, lowerBase.spanTiles), rect, 1, 1, 1, 1)) {
      this._terrainBaseQuads++;
      this._terrainAtlasQuads++;
      drew = true;
    }
    if (a00 + a10 + a01 + a11 > WEIGHT_EPSILON) {
      const uv = worldUvInto(this._uv, x, y, upperBase.spanTiles);
      if (this._queueTerrainLayer(this._terrainBlendLayerBatches, upperBase.record, uv, rect, a00, a10, a01, a11)) {
        this._terrainBaseQuads++;
        this._terrainAtlasQuads++;
        drew = true;
      }
    }
    this._queueBiomeOverlays(upper, x, y, rect, a00, a10, a01, a11);
    if (f00 + f10 + f01 + f11 > WEIGHT_EPSILON) this._queueBiomeOverlays(lower, x, y, rect, f00, f10, f01, f11);
    return drew;
  }

  _queueBiomeOverlays(def: BiomeDef, x: number, y: number, rect: DeviceRect, w00: number, w10: number, w01: number, w11: number): void {
    const layers = def.layers;
    if (!layers) return;
    for (let i = 1; i < layers.length; i++) {
      const layer = layers[i] as LayerRecord;
      const ni = layer.noiseIndex;
      const a00 = this._cornerNoise(x, y, ni) * w00;
      const a10 = this._cornerNoise(x + 1, y, ni) * w10;
      const a01 = this._cornerNoise(x, y + 1, ni) * w01;
      const a11 = this._cornerNoise(x + 1, y + 1, ni) * w11;
      if (a00 + a10 + a01 + a11 <= WEIGHT_EPSILON) continue;
      if (this._queueTerrainLayer(this._terrainLayerBatches, layer.record, worldUvInto(this._uv, x, y, layer.spanTiles), rect, a00, a10, a01, a11)) {
        this._terrainOverlayQuads++;
      }
    }
  }

  _terrainLayerIsOpaque(a00: number, a10: number, a01: number, a11: number): boolean {
    return a00 >= 0.999 && a10 >= 0.999 && a01 >= 0.999 && a11 >= 0.999;
  }

  /**
   * One terrain quad. The uv rectangle spans the whole picture; on a sheet of several frames only
   * the first frame is the ground picture, so the rectangle is scaled into it and kept half a
   * texel inside its edges (linear filtering would otherwise pull in the next frame).
   */
  _queueTerrainLayer(
    map: BatchMap<TerrainBatch>,
    record: SheetRecord | null | undefined,
    uv: UvRectLike,
    rect: DeviceRect,
    a00: number,
    a10: number,
    a01: number,
    a11: number,
  ): boolean {
    let source = recordImage(record);
    if (!source || !record) return false;
    const target = map === this._terrainLayerBatches && !this._terrainLayerIsOpaque(a00, a10, a01, a11) ? this._terrainBlendLayerBatches : map;
    const img = source as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number };
    const sw = (img.naturalWidth || img.width || 0) as number;
    const sh = (img.naturalHeight || img.height || 0) as number;
    let cropped = false;
    if (!this._sourceFitsTexture(source)) {
      const entry = this._croppedFrameState(source, 0, 0, sw, sh);
      if (entry && entry.bitmap && this._sourceFitsTexture(entry.bitmap)) {
        source = entry.bitmap;
        cropped = true;
      } else {
        if (entry && entry.pending) this._contentStats.cropPendingFrames++;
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
    if (cropped) this._terrainCroppedQuads++;
    return true;
  }

  /** A scar decal: frame `frame` of the sheet's one row over the tile; true when queued. */
  _queueTextured(map: BatchMap<TextureBatch>, record: SheetRecord, frame: number, rot: number, rect: DeviceRect): boolean {
    const source = recordImage(record);
    if (!source) return false;
    const outcome = this._queueTextureFrame(map, source, frame, record.framePx, record.framePx, rect.x0, rect.y0, rect.x1, rect.y1, rot, 0);
    if (outcome === 'source') {
      this._terrainAtlasQuads++;
      return true;
    }
    if (outcome === 'cropped') {
      this._terrainCroppedQuads++;
      return true;
    }
    return false;
  }
}
