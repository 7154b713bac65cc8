// The world layer's flushes: batch maps turned into vertex arrays, uploaded and drawn (or
// recorded for replay while the view stays the same), with the pools they grow into.
import type { TextureSource } from '../textureSource';
import { uploadGameplayDynamicBuffer } from '../webglContext';
import { type BatchMap, COLOR_LINE_STRIDE, COLOR_RECT_STRIDE, type ColorBatch, type ColorShape, type ShadowBatch, DISC_SEGMENTS, FLOATS_PER_VERT, SHADOW_QUAD_STRIDE, MERGED_COLOR_TABLE_FLOATS_PER_VERT, MERGED_FLOATS_PER_VERT, TERRAIN_FLOATS_PER_VERT, TERRAIN_QUAD_STRIDE, TEXTURE_QUAD_STRIDE, type TerrainBatch, type TextureBatch, VERTS_PER_QUAD, colorToRgba, pushArcLine, pushColorQuad, pushEllipse, pushLine, pushMergedColorQuad, pushMergedEllipse, pushMergedLine, pushTerrainVert, pushTexturedQuad, pushTriangle } from './worldBatching';
import type { DrawRecording, RetainedDraw } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';
import { MERGED_SHEET_UNITS } from './worldShaders';

/**
 * `pool` when it holds `floats` already, else a pool doubled from its size (at least one quad of
 * `floatsPerVert`) until it does, starting with `pool`'s floats when `keep` is set.
 */
function grownPool(pool: Float32Array, floats: number, floatsPerVert: number, keep: boolean): Float32Array {
  if (pool.length >= floats) return pool;
  let n = Math.max(floatsPerVert * VERTS_PER_QUAD, pool.length);
  while (n < floats) n *= 2;
  const grown = new Float32Array(n);
  if (keep) grown.set(pool);
  return grown;
}

export function ensureTexCapacity(layer: WorldGLRenderer, quads: number): void {
  layer._texVerts = grownPool(layer._texVerts, quads * VERTS_PER_QUAD * FLOATS_PER_VERT, FLOATS_PER_VERT, false);
}

export function ensureColorCapacity(layer: WorldGLRenderer, vertices: number): void {
  layer._colorVerts = grownPool(layer._colorVerts, vertices * 2, 2, false);
}

export function ensureTerrainCapacity(layer: WorldGLRenderer, quads: number): void {
  layer._terrainVerts = grownPool(layer._terrainVerts, quads * VERTS_PER_QUAD * TERRAIN_FLOATS_PER_VERT, TERRAIN_FLOATS_PER_VERT, false);
}

export function fillTextureVerts(layer: WorldGLRenderer, batch: TextureBatch): number {
  const q = batch.quads;
  const n = Math.floor(q.length / TEXTURE_QUAD_STRIDE);
  layer._ensureTexCapacity(n);
  const out = layer._texVerts;
  const fw = batch.frameW / batch.width;
  const fh = batch.frameH / batch.height;
  let o = 0;
  for (let i = 0; i < n * TEXTURE_QUAD_STRIDE; i += TEXTURE_QUAD_STRIDE) {
    const frame = q[i]!;
    const row = q[i + 1] || 0;
    const uL = frame * fw;
    const vT = row * fh;
    o = pushTexturedQuad(out, o, q[i + 4]!, q[i + 5]!, q[i + 6]!, q[i + 7]!, uL, vT, uL + fw, vT + fh, q[i + 2]!, q[i + 3] === 1);
  }
  return o / FLOATS_PER_VERT;
}

/** Floats of one shadow-program vertex: position, uv (negative for a flat colour) and colour. */
export const SHADOW_FLOATS_PER_VERT = 8;

function pushShadowVert(out: Float32Array, o: number, x: number, y: number, u: number, v: number, rgba: readonly number[]): number {
  out[o] = x;
  out[o + 1] = y;
  out[o + 2] = u;
  out[o + 3] = v;
  out[o + 4] = rgba[0]!;
  out[o + 5] = rgba[1]!;
  out[o + 6] = rgba[2]!;
  out[o + 7] = rgba[3]!;
  return o + SHADOW_FLOATS_PER_VERT;
}

function ensureShadowCapacity(layer: WorldGLRenderer, floats: number): void {
  layer._shadowVerts = grownPool(layer._shadowVerts, floats, SHADOW_FLOATS_PER_VERT, true);
}

const shadowRgba = [0, 0, 0, 0];

/**
 * Every shadow of `map`, batch by batch in map order, into the shadow pool with its batch's alpha
 * per vertex, then the colour batches of `over` (flat, uv negative) in their order: the picture
 * the per-alpha shadow draws and the colour draws after them paint, in one call.
 */
export function fillShadowVerts(layer: WorldGLRenderer, map: BatchMap<ShadowBatch>, over: BatchMap<ColorBatch> | null = null): number {
  let quads = 0;
  for (const b of map.values()) quads += Math.floor(b.quads.length / SHADOW_QUAD_STRIDE);
  ensureShadowCapacity(layer, quads * VERTS_PER_QUAD * SHADOW_FLOATS_PER_VERT);
  let out = layer._shadowVerts;
  let o = 0;
  for (const b of map.values()) {
    const q = b.quads;
    shadowRgba[3] = b.alpha;
    const n = Math.floor(q.length / SHADOW_QUAD_STRIDE);
    for (let i = 0; i < n * SHADOW_QUAD_STRIDE; i += SHADOW_QUAD_STRIDE) {
      const x0 = q[i]!, y0 = q[i + 1]!, x1 = q[i + 2]!, y1 = q[i + 3]!;
      o = pushShadowVert(out, o, x0, y0, 0, 0, shadowRgba);
      o = pushShadowVert(out, o, x1, y0, 1, 0, shadowRgba);
      o = pushShadowVert(out, o, x0, y1, 0, 1, shadowRgba);
      o = pushShadowVert(out, o, x0, y1, 0, 1, shadowRgba);
      o = pushShadowVert(out, o, x1, y0, 1, 0, shadowRgba);
      o = pushShadowVert(out, o, x1, y1, 1, 1, shadowRgba);
    }
  }
  if (over) {
    for (const b of over.values()) {
      if (b.rects.length === 0 && b.lines.length === 0 && b.shapes.length === 0) continue;
      const rgba = colorToRgba(b.hex, b.alpha);
      const n = layer._fillColorVerts(b);
      ensureShadowCapacity(layer, o + n * SHADOW_FLOATS_PER_VERT);
      out = layer._shadowVerts;
      const src = layer._colorVerts;
      for (let i = 0; i < n * 2; i += 2) o = pushShadowVert(out, o, src[i]!, src[i + 1]!, -1, -1, rgba);
    }
  }
  return o / SHADOW_FLOATS_PER_VERT;
}

/** Vertices `fillColorVerts` writes for the shapes of a batch. */
function shapeVertCount(shapes: readonly ColorShape[]): number {
  let verts = 0;
  for (const s of shapes) {
    if (s.kind === 'circle' || s.kind === 'ellipse') verts += DISC_SEGMENTS * 3;
    else if (s.kind === 'arc') verts += VERTS_PER_QUAD * s.segments;
    else if (s.kind === 'triangle') verts += 3;
    else verts += VERTS_PER_QUAD;
  }
  return verts;
}

/** The positions of `shapes`, two floats a vertex, from `o` on. */
function pushColorShapes(out: Float32Array, o: number, shapes: readonly ColorShape[]): number {
  for (const s of shapes) {
    switch (s.kind) {
      case 'circle':
        o = pushEllipse(out, o, s.cx, s.cy, s.r, s.r, DISC_SEGMENTS);
        break;
      case 'ellipse':
        o = pushEllipse(out, o, s.cx, s.cy, s.rx, s.ry, DISC_SEGMENTS);
        break;
      case 'arc':
        o = pushArcLine(out, o, s.cx, s.cy, s.r, s.start, s.end, s.width, s.segments);
        break;
      case 'triangle':
        o = pushTriangle(out, o, s.a, s.b, s.c);
        break;
      default: {
        // A shape of a kind this fill does not know is drawn as its bounding rectangle.
        const u: { x0?: number; y0?: number; x1?: number; y1?: number } = s;
        o = pushColorQuad(out, o, u.x0 ?? 0, u.y0 ?? 0, u.x1 ?? 0, u.y1 ?? 0);
      }
    }
  }
  return o;
}

export function fillColorVerts(layer: WorldGLRenderer, batch: ColorBatch): number {
  const nRects = Math.floor(batch.rects.length / COLOR_RECT_STRIDE);
  const nLines = Math.floor(batch.lines.length / COLOR_LINE_STRIDE);
  layer._ensureColorCapacity((nRects + nLines) * VERTS_PER_QUAD + shapeVertCount(batch.shapes));
  const out = layer._colorVerts;
  let o = 0;
  const r = batch.rects;
  for (let i = 0; i < nRects * COLOR_RECT_STRIDE; i += COLOR_RECT_STRIDE) o = pushColorQuad(out, o, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
  const l = batch.lines;
  for (let i = 0; i < nLines * COLOR_LINE_STRIDE; i += COLOR_LINE_STRIDE) o = pushLine(out, o, l[i]!, l[i + 1]!, l[i + 2]!, l[i + 3]!, l[i + 4]!);
  return pushColorShapes(out, o, batch.shapes) / 2;
}

export function fillTerrainVerts(layer: WorldGLRenderer, batch: TerrainBatch): number {
  const q = batch.quads;
  const n = Math.floor(q.length / TERRAIN_QUAD_STRIDE);
  layer._ensureTerrainCapacity(n);
  const out = layer._terrainVerts;
  let o = 0;
  for (let i = 0; i < n * TERRAIN_QUAD_STRIDE; i += TERRAIN_QUAD_STRIDE) {
    const x0 = q[i]!, y0 = q[i + 1]!, x1 = q[i + 2]!, y1 = q[i + 3]!;
    const u0 = q[i + 4]!, v0 = q[i + 5]!, u1 = q[i + 6]!, v1 = q[i + 7]!;
    const a00 = q[i + 8]!, a10 = q[i + 9]!, a01 = q[i + 10]!, a11 = q[i + 11]!;
    o = pushTerrainVert(out, o, x0, y0, u0, v0, a00);
    o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
    o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
    o = pushTerrainVert(out, o, x0, y1, u0, v1, a01);
    o = pushTerrainVert(out, o, x1, y0, u1, v0, a10);
    o = pushTerrainVert(out, o, x1, y1, u1, v1, a11);
  }
  return o / TERRAIN_FLOATS_PER_VERT;
}

/** Points the texture program's attributes at the bound buffer (x, y, u, v). */
function pointTexture(layer: WorldGLRenderer, pos: number, uv: number): void {
  const gl = layer.gl!;
  gl.enableVertexAttribArray(pos);
  gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 16, 0);
  if (uv >= 0) {
    gl.enableVertexAttribArray(uv);
    gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, 16, 8);
  }
}

function pointColor(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  gl.enableVertexAttribArray(layer.colorPos);
  gl.vertexAttribPointer(layer.colorPos, 2, gl.FLOAT, false, 0, 0);
}

function pointTerrain(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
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

/** Points the shadow program's attributes at the bound buffer (x, y, u, v, r, g, b, a). */
function pointShadow(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  const stride = SHADOW_FLOATS_PER_VERT * 4;
  for (const [loc, size, offset] of [
    [layer.shadowPos, 2, 0],
    [layer.shadowUV, 2, 8],
    [layer.shadowColorAttr, 4, 16],
  ] as const) {
    if (loc < 0) continue;
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset);
  }
}

/** The other programs point only position and uv arrays. */
function unpointShadow(layer: WorldGLRenderer): void {
  if (layer.shadowColorAttr >= 0) layer.gl!.disableVertexAttribArray(layer.shadowColorAttr);
}

/**
 * Uploads one batch's vertices. Normally into the program's shared buffer (bound, attributes
 * pointed, once per flush); while a pass records its draws for replay, into a buffer of its own
 * kept for the replay, with the attributes pointed at it.
 */
function uploadBatch(layer: WorldGLRenderer, kind: RetainedDraw['kind'], data: Float32Array, floats: number, count: number, extra: Partial<RetainedDraw>): void {
  const gl = layer.gl!;
  const rec = layer._retainTarget;
  if (!rec) {
    const buf = kind === 'texture' ? layer.texBuffer : kind === 'color' ? layer.colorBuffer : kind === 'shadow' ? layer.shadowBuffer : kind === 'merged' ? layer.mergedBuffer : kind === 'mergedColor' ? layer.mergedColorBuffer : layer.terrainBuffer;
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
    buf = gl.createBuffer()!;
    rec.buffers[index] = buf;
  }
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, buf, data, gl.DYNAMIC_DRAW, floats);
  rec.draws.push({ kind, buffer: buf, count, ...extra });
}

/** Records the draws of `fn` (a pass's queue and flush) into `rec`, replacing what it held. */
export function record(layer: WorldGLRenderer, rec: DrawRecording, fn: () => void): boolean {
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

export function flushTextureBatches(layer: WorldGLRenderer, map: BatchMap<TextureBatch>): void {
  const gl = layer.gl;
  if (!gl || map.size === 0) return;
  if (layer.mergedProg) {
    flushMerged(layer, NO_TERRAIN, map);
    return;
  }
  if (!layer.texProg || !layer.texBuffer) return;
  let started = false;
  for (const b of map.values()) {
    if (b.quads.length === 0) continue;
    const tex = layer._textureFor(b.source as TextureSource);
    if (!tex) {
      layer._retainIncomplete = true;
      continue;
    }
    const alpha = typeof b.alpha === 'number' ? b.alpha : 1;
    const n = layer._fillTextureVerts(b);
    if (layer._retainTarget) {
      uploadBatch(layer, 'texture', layer._texVerts, n * FLOATS_PER_VERT, n, { source: b.source, alpha });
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
    uploadBatch(layer, 'texture', layer._texVerts, n * FLOATS_PER_VERT, n, {});
    gl.drawArrays(gl.TRIANGLES, 0, n);
  }
}

export function flushColorBatches(layer: WorldGLRenderer, map: BatchMap<ColorBatch> = layer._colorBatches): void {
  const gl = layer.gl;
  if (!gl || map.size === 0) return;
  if (layer.mergedColorProg) {
    flushMergedColors(layer, map);
    return;
  }
  if (!layer.colorProg || !layer.colorBuffer) return;
  let started = false;
  for (const b of map.values()) {
    if (b.rects.length === 0 && b.lines.length === 0 && b.shapes.length === 0) continue;
    const rgba = colorToRgba(b.hex, b.alpha);
    const n = layer._fillColorVerts(b);
    if (layer._retainTarget) {
      uploadBatch(layer, 'color', layer._colorVerts, n * 2, n, { rgba });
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
    uploadBatch(layer, 'color', layer._colorVerts, n * 2, n, {});
    gl.drawArrays(gl.TRIANGLES, 0, n);
  }
}

/**
 * Every queued shadow in one draw (each vertex carries its batch's alpha), with the colour
 * batches of `over`, which paint over the shadows, in the same draw.
 */
export function flushShadowBatches(layer: WorldGLRenderer, over: BatchMap<ColorBatch> | null = null): void {
  const gl = layer.gl;
  const map = layer._shadowBatches;
  if (!gl || !layer.shadowProg || !layer.shadowBuffer || (map.size === 0 && (!over || over.size === 0))) return;
  const n = layer._fillShadowVerts(map, over);
  if (n === 0) return;
  const floats = n * SHADOW_FLOATS_PER_VERT;
  if (layer._retainTarget) {
    uploadBatch(layer, 'shadow', layer._shadowVerts, floats, n, {});
    return;
  }
  gl.useProgram(layer.shadowProg);
  gl.uniform2f(layer.shadowViewport, layer._w, layer._h);
  gl.bindBuffer(gl.ARRAY_BUFFER, layer.shadowBuffer);
  uploadBatch(layer, 'shadow', layer._shadowVerts, floats, n, {});
  pointShadow(layer);
  gl.drawArrays(gl.TRIANGLES, 0, n);
  unpointShadow(layer);
}

/** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
export function flushTerrainBatches(layer: WorldGLRenderer, map: BatchMap<TerrainBatch>): void {
  const gl = layer.gl;
  if (!gl || map.size === 0) return;
  if (layer.mergedProg) {
    flushMerged(layer, [map], null);
    return;
  }
  if (!layer.terrainProg || !layer.terrainBuffer) return;
  let started = false;
  for (const b of map.values()) {
    if (b.quads.length === 0) continue;
    const tex = layer._textureFor(b.source as TextureSource);
    if (!tex) {
      layer._retainIncomplete = true;
      continue;
    }
    const n = layer._fillTerrainVerts(b);
    if (layer._retainTarget) {
      uploadBatch(layer, 'terrain', layer._terrainVerts, n * TERRAIN_FLOATS_PER_VERT, n, { source: b.source });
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
    uploadBatch(layer, 'terrain', layer._terrainVerts, n * TERRAIN_FLOATS_PER_VERT, n, {});
    gl.drawArrays(gl.TRIANGLES, 0, n);
  }
  // The other programs set up only position and uv arrays.
  if (started && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
}

/** The ground's layers, blended layers and scars: one merged flush, or the three flushes. */
export function flushGroundBatches(layer: WorldGLRenderer, layers: BatchMap<TerrainBatch>, blendLayers: BatchMap<TerrainBatch>, scars: BatchMap<TextureBatch>): void {
  if (!layer.gl) return;
  if (layer.mergedProg) {
    flushMerged(layer, [layers, blendLayers], scars);
    return;
  }
  flushTerrainBatches(layer, layers);
  flushTerrainBatches(layer, blendLayers);
  flushTextureBatches(layer, scars);
}

const NO_TERRAIN: readonly BatchMap<TerrainBatch>[] = [];

function ensureMergedColorCapacity(layer: WorldGLRenderer, floats: number): void {
  layer._mergedColorVerts = grownPool(layer._mergedColorVerts, floats, MERGED_COLOR_TABLE_FLOATS_PER_VERT, true);
}

function pointMergedColor(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  const a = layer.mergedColorLocs!.attribs;
  const stride = MERGED_COLOR_TABLE_FLOATS_PER_VERT * 4;
  const pos = a.aPos ?? -1;
  const color = a.aColorIndex ?? -1;
  if (pos >= 0) {
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, stride, 0);
  }
  if (color >= 0) {
    gl.enableVertexAttribArray(color);
    gl.vertexAttribPointer(color, 1, gl.FLOAT, false, stride, 8);
  }
}

function unpointMergedColor(layer: WorldGLRenderer): void {
  const a = layer.mergedColorLocs!.attribs;
  const color = a.aColorIndex ?? -1;
  if (color >= 0) layer.gl!.disableVertexAttribArray(color);
}

/**
 * Every colour batch of `map`, in its order, in as few draws as the colour table allows: the
 * primitives paint in the order the batch-by-batch draws paint them.
 */
function flushMergedColors(layer: WorldGLRenderer, map: BatchMap<ColorBatch>): void {
  if (!layer.mergedColorBuffer || !layer.mergedColorLocs || layer.mergedColorTable <= 0) return;
  flushTableColors(layer, map);
}

/**
 * The batches of `map` in table-merged draws: each batch's colour takes the next entry of the
 * draw's table and its vertices are written straight into the merged pool with that entry's
 * index; a full table draws what it holds and starts over.
 */
function flushTableColors(layer: WorldGLRenderer, map: BatchMap<ColorBatch>): void {
  const size = layer.mergedColorTable;
  if (layer._mergedColorTableData.length < 4 * size) layer._mergedColorTableData = new Float32Array(4 * size);
  const table = layer._mergedColorTableData;
  const run = tableRun;
  run.floats = 0;
  run.colors = 0;
  run.started = false;
  for (const b of map.values()) {
    if (b.rects.length === 0 && b.lines.length === 0 && b.shapes.length === 0) continue;
    if (run.colors === size) drawTableColors(layer, run);
    const [r, g, bl, a] = colorToRgba(b.hex, b.alpha);
    const k = run.colors++;
    table[4 * k] = r;
    table[4 * k + 1] = g;
    table[4 * k + 2] = bl;
    table[4 * k + 3] = a;
    run.floats = appendTableColorBatch(layer, b, run.floats, k);
  }
  drawTableColors(layer, run);
  if (run.started) unpointMergedColor(layer);
}

const tableRun = { floats: 0, colors: 0, started: false };

function drawTableColors(layer: WorldGLRenderer, run: typeof tableRun): void {
  const gl = layer.gl!;
  const floats = run.floats;
  const colors = run.colors;
  run.floats = 0;
  run.colors = 0;
  const n = floats / MERGED_COLOR_TABLE_FLOATS_PER_VERT;
  if (n === 0) return;
  const table = layer._mergedColorTableData.subarray(0, 4 * colors);
  if (layer._retainTarget) {
    uploadBatch(layer, 'mergedColor', layer._mergedColorVerts, floats, n, { colors: table.slice() });
    return;
  }
  if (!run.started) {
    run.started = true;
    gl.useProgram(layer.mergedColorProg);
    gl.uniform2f(layer.mergedColorLocs!.uniforms.uViewport ?? null, layer._w, layer._h);
    gl.bindBuffer(gl.ARRAY_BUFFER, layer.mergedColorBuffer);
    pointMergedColor(layer);
  }
  gl.uniform4fv(layer.mergedColorLocs!.uniforms.uColors ?? null, table);
  uploadBatch(layer, 'mergedColor', layer._mergedColorVerts, floats, n, {});
  gl.drawArrays(gl.TRIANGLES, 0, n);
}

/** Copies `n` positions of the colour pool into the merged pool from `o` on, each with colour `k`. */
function copyTableColorVerts(layer: WorldGLRenderer, n: number, o: number, k: number): number {
  const src = layer._colorVerts;
  const out = layer._mergedColorVerts;
  for (let i = 0; i < n * 2; i += 2) {
    out[o] = src[i]!;
    out[o + 1] = src[i + 1]!;
    out[o + 2] = k;
    o += MERGED_COLOR_TABLE_FLOATS_PER_VERT;
  }
  return o;
}

/**
 * One batch written into the merged pool after `floats` with colour `k`: rectangles, lines and
 * discs straight in, the rarer shapes through the colour pool. The positions are the ones
 * `fillColorVerts` makes.
 */
function appendTableColorBatch(layer: WorldGLRenderer, b: ColorBatch, floats: number, k: number): number {
  const nRects = Math.floor(b.rects.length / COLOR_RECT_STRIDE);
  const nLines = Math.floor(b.lines.length / COLOR_LINE_STRIDE);
  const shapeVerts = b.shapes.length === 0 ? 0 : shapeVertCount(b.shapes);
  ensureMergedColorCapacity(layer, floats + ((nRects + nLines) * VERTS_PER_QUAD + shapeVerts) * MERGED_COLOR_TABLE_FLOATS_PER_VERT);
  const out = layer._mergedColorVerts;
  let o = floats;
  const q = b.rects;
  for (let i = 0; i < nRects * COLOR_RECT_STRIDE; i += COLOR_RECT_STRIDE) o = pushMergedColorQuad(out, o, q[i]!, q[i + 1]!, q[i + 2]!, q[i + 3]!, k);
  const l = b.lines;
  for (let i = 0; i < nLines * COLOR_LINE_STRIDE; i += COLOR_LINE_STRIDE) o = pushMergedLine(out, o, l[i]!, l[i + 1]!, l[i + 2]!, l[i + 3]!, l[i + 4]!, k);
  for (const s of b.shapes) {
    if (s.kind === 'circle') o = pushMergedEllipse(out, o, s.cx, s.cy, s.r, s.r, DISC_SEGMENTS, k);
    else if (s.kind === 'ellipse') o = pushMergedEllipse(out, o, s.cx, s.cy, s.rx, s.ry, DISC_SEGMENTS, k);
    else {
      // The rarer shapes are filled into the colour pool one at a time and copied.
      oneShape[0] = s;
      layer._ensureColorCapacity(shapeVertCount(oneShape));
      o = copyTableColorVerts(layer, pushColorShapes(layer._colorVerts, 0, oneShape) / 2, o, k);
    }
  }
  return o;
}

const oneShape: ColorShape[] = [];

/** The merged draw being gathered: its sheets (unit k samples sources[k]) and filled floats. */
interface MergedRun {
  sources: object[];
  textures: WebGLTexture[];
  floats: number;
  started: boolean;
}

const mergedRun: MergedRun = { sources: [], textures: [], floats: 0, started: false };

function ensureMergedCapacity(layer: WorldGLRenderer, floats: number): void {
  layer._mergedVerts = grownPool(layer._mergedVerts, floats, MERGED_FLOATS_PER_VERT, true);
}

/**
 * Appends `n` vertices of `src` (`stride` floats each, position and UV first) to the merged run
 * with their sheet unit, and the given alpha, or each vertex's own fifth float when it is null.
 */
function appendMerged(layer: WorldGLRenderer, run: MergedRun, src: Float32Array, n: number, stride: number, alpha: number | null, unit: number): void {
  ensureMergedCapacity(layer, run.floats + n * MERGED_FLOATS_PER_VERT);
  const out = layer._mergedVerts;
  let o = run.floats;
  for (let i = 0; i < n * stride; i += stride) {
    out[o] = src[i]!;
    out[o + 1] = src[i + 1]!;
    out[o + 2] = src[i + 2]!;
    out[o + 3] = src[i + 3]!;
    out[o + 4] = alpha === null ? src[i + 4]! : alpha;
    out[o + 5] = unit;
    o += MERGED_FLOATS_PER_VERT;
  }
  run.floats = o;
}

function pointMerged(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  const a = layer.mergedLocs!.attribs;
  const stride = MERGED_FLOATS_PER_VERT * 4;
  const sizes: ReadonlyArray<readonly [string, number, number]> = [
    ['aPos', 2, 0],
    ['aUV', 2, 8],
    ['aAlpha', 1, 16],
    ['aSheet', 1, 20],
  ];
  for (const [name, size, offset] of sizes) {
    const loc = a[name] ?? -1;
    if (loc < 0) continue;
    gl.enableVertexAttribArray(loc);
    gl.vertexAttribPointer(loc, size, gl.FLOAT, false, stride, offset);
  }
}

/** The other programs point only position and uv arrays. */
function unpointMerged(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  const a = layer.mergedLocs!.attribs;
  for (const name of ['aAlpha', 'aSheet']) {
    const loc = a[name] ?? -1;
    if (loc >= 0) gl.disableVertexAttribArray(loc);
  }
}

/** Binds `textures` to units 0, 1, ... and leaves unit 0 active, as the other draws expect. */
function bindMergedTextures(layer: WorldGLRenderer, textures: readonly WebGLTexture[]): void {
  const gl = layer.gl!;
  for (let k = textures.length - 1; k >= 0; k--) {
    gl.activeTexture(gl.TEXTURE0 + k);
    gl.bindTexture(gl.TEXTURE_2D, textures[k]!);
  }
}

/** The unit of `source` in the run, drawing the run first when it has no unit left for a new sheet. */
function mergedUnit(layer: WorldGLRenderer, source: object, tex: WebGLTexture): number {
  const run = mergedRun;
  const k = run.sources.indexOf(source);
  if (k >= 0) return k;
  if (run.sources.length >= MERGED_SHEET_UNITS) drawMergedRun(layer);
  run.sources.push(source);
  run.textures.push(tex);
  return run.sources.length - 1;
}

function drawMergedRun(layer: WorldGLRenderer): void {
  const gl = layer.gl!;
  const run = mergedRun;
  const n = run.floats / MERGED_FLOATS_PER_VERT;
  if (n > 0) {
    if (layer._retainTarget) {
      uploadBatch(layer, 'merged', layer._mergedVerts, run.floats, n, { sources: run.sources.slice() });
    } else {
      if (!run.started) {
        run.started = true;
        gl.useProgram(layer.mergedProg);
        gl.uniform2f(layer.mergedLocs!.uniforms.uViewport ?? null, layer._w, layer._h);
        gl.bindBuffer(gl.ARRAY_BUFFER, layer.mergedBuffer);
        pointMerged(layer);
      }
      bindMergedTextures(layer, run.textures);
      uploadBatch(layer, 'merged', layer._mergedVerts, run.floats, n, {});
      gl.drawArrays(gl.TRIANGLES, 0, n);
    }
  }
  run.sources.length = 0;
  run.textures.length = 0;
  run.floats = 0;
}

/**
 * Terrain batches, then texture batches, in their map order, as few draws as the texture units
 * allow: each vertex carries its batch's alpha and the unit of its sheet. Primitives of one draw
 * are painted in order, so the picture is the one the batch-by-batch draws make.
 */
function flushMerged(layer: WorldGLRenderer, terrainMaps: readonly BatchMap<TerrainBatch>[], textures: BatchMap<TextureBatch> | null): void {
  if (!layer.mergedBuffer || !layer.mergedLocs) return;
  const run = mergedRun;
  run.sources.length = 0;
  run.textures.length = 0;
  run.floats = 0;
  run.started = false;
  for (const map of terrainMaps) {
    for (const b of map.values()) {
      if (b.quads.length === 0) continue;
      const tex = layer._textureFor(b.source as TextureSource);
      if (!tex) {
        layer._retainIncomplete = true;
        continue;
      }
      const unit = mergedUnit(layer, b.source, tex);
      const n = layer._fillTerrainVerts(b);
      appendMerged(layer, run, layer._terrainVerts, n, TERRAIN_FLOATS_PER_VERT, null, unit);
    }
  }
  if (textures) {
    for (const b of textures.values()) {
      if (b.quads.length === 0) continue;
      const tex = layer._textureFor(b.source as TextureSource);
      if (!tex) {
        layer._retainIncomplete = true;
        continue;
      }
      const alpha = typeof b.alpha === 'number' ? b.alpha : 1;
      const unit = mergedUnit(layer, b.source, tex);
      const n = layer._fillTextureVerts(b);
      appendMerged(layer, run, layer._texVerts, n, FLOATS_PER_VERT, alpha, unit);
    }
  }
  drawMergedRun(layer);
  if (run.started) unpointMerged(layer);
  run.sources.length = 0;
  run.textures.length = 0;
}

/** Draws recorded batches again from their kept buffers, in the recorded order. */
export function replayRetained(layer: WorldGLRenderer, recording: DrawRecording | readonly RetainedDraw[]): void {
  const gl = layer.gl;
  if (!gl) return;
  const draws = Array.isArray(recording) ? (recording as readonly RetainedDraw[]) : (recording as DrawRecording).draws;
  let kind: RetainedDraw['kind'] | null = null;
  for (const d of draws) {
    if (d.kind !== kind) {
      if (kind === 'terrain' && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
      if (kind === 'merged') unpointMerged(layer);
      if (kind === 'mergedColor') unpointMergedColor(layer);
      if (kind === 'shadow') unpointShadow(layer);
      kind = d.kind;
      if (kind === 'mergedColor') {
        gl.useProgram(layer.mergedColorProg);
        gl.uniform2f(layer.mergedColorLocs!.uniforms.uViewport ?? null, layer._w, layer._h);
      } else if (kind === 'merged') {
        gl.useProgram(layer.mergedProg);
        gl.uniform2f(layer.mergedLocs!.uniforms.uViewport ?? null, layer._w, layer._h);
      } else if (kind === 'texture') {
        gl.useProgram(layer.texProg);
        gl.uniform2f(layer.texViewport, layer._w, layer._h);
        gl.uniform1i(layer.texSampler, 0);
        gl.activeTexture(gl.TEXTURE0);
      } else if (kind === 'color') {
        gl.useProgram(layer.colorProg);
        gl.uniform2f(layer.colorViewport, layer._w, layer._h);
      } else if (kind === 'shadow') {
        gl.useProgram(layer.shadowProg);
        gl.uniform2f(layer.shadowViewport, layer._w, layer._h);
      } else {
        gl.useProgram(layer.terrainProg);
        gl.uniform2f(layer.terrainViewport, layer._w, layer._h);
        gl.uniform1i(layer.terrainSampler, 0);
        gl.activeTexture(gl.TEXTURE0);
      }
    }
    if (d.kind === 'merged') {
      if (!replayMergedTextures(layer, d.sources ?? [])) continue;
    } else if (d.kind === 'texture' || d.kind === 'terrain') {
      const tex = layer._textureFor(d.source as TextureSource);
      if (!tex) continue;
      gl.bindTexture(gl.TEXTURE_2D, tex);
    }
    gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
    if (d.kind === 'merged') {
      pointMerged(layer);
    } else if (d.kind === 'mergedColor') {
      pointMergedColor(layer);
      if (d.colors) gl.uniform4fv(layer.mergedColorLocs!.uniforms.uColors ?? null, d.colors);
    } else if (d.kind === 'texture') {
      pointTexture(layer, layer.texPos, layer.texUV);
      gl.uniform1f(layer.texAlpha, d.alpha ?? 1);
    } else if (d.kind === 'color') {
      pointColor(layer);
      const c = d.rgba!;
      gl.uniform4f(layer.colorColor, c[0], c[1], c[2], c[3]);
    } else if (d.kind === 'shadow') {
      pointShadow(layer);
    } else {
      pointTerrain(layer);
    }
    gl.drawArrays(gl.TRIANGLES, 0, d.count);
  }
  if (kind === 'terrain' && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
  if (kind === 'merged') unpointMerged(layer);
  if (kind === 'mergedColor') unpointMergedColor(layer);
  if (kind === 'shadow') unpointShadow(layer);
}

const replayTextures: WebGLTexture[] = [];

/** Binds a merged draw's sheets; false (nothing bound) when one of them has no texture. */
function replayMergedTextures(layer: WorldGLRenderer, sources: readonly object[]): boolean {
  replayTextures.length = 0;
  for (const src of sources) {
    const tex = layer._textureFor(src as TextureSource);
    if (!tex) return false;
    replayTextures.push(tex);
  }
  bindMergedTextures(layer, replayTextures);
  return true;
}
