// The world layer's flushes: batch maps turned into vertex arrays, uploaded and drawn (or
// recorded for replay while the view stays the same), with the pools they grow into.
import type { TextureSource } from '../textureSource';
import { uploadGameplayDynamicBuffer } from '../webglContext';
import { type BatchMap, COLOR_LINE_STRIDE, COLOR_RECT_STRIDE, type ColorBatch, DISC_SEGMENTS, FLOATS_PER_VERT, SHADOW_QUAD_STRIDE, TERRAIN_FLOATS_PER_VERT, TERRAIN_QUAD_STRIDE, TEXTURE_QUAD_STRIDE, type TerrainBatch, type TextureBatch, VERTS_PER_QUAD, colorToRgba, pushArcLine, pushColorQuad, pushEllipse, pushLine, pushTerrainVert, pushTexturedQuad, pushTriangle } from './worldBatching';
import type { DrawRecording, RetainedDraw } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

export function ensureTexCapacity(layer: WorldGLRenderer, quads: number): void {
  const need = quads * VERTS_PER_QUAD * FLOATS_PER_VERT;
  if (layer._texVerts.length >= need) return;
  let n = Math.max(FLOATS_PER_VERT * VERTS_PER_QUAD, layer._texVerts.length);
  while (n < need) n *= 2;
  layer._texVerts = new Float32Array(n);
}

export function ensureColorCapacity(layer: WorldGLRenderer, vertices: number): void {
  const need = vertices * 2;
  if (layer._colorVerts.length >= need) return;
  let n = Math.max(2 * VERTS_PER_QUAD, layer._colorVerts.length);
  while (n < need) n *= 2;
  layer._colorVerts = new Float32Array(n);
}

export function ensureTerrainCapacity(layer: WorldGLRenderer, quads: number): void {
  const need = quads * VERTS_PER_QUAD * TERRAIN_FLOATS_PER_VERT;
  if (layer._terrainVerts.length >= need) return;
  let n = Math.max(TERRAIN_FLOATS_PER_VERT * VERTS_PER_QUAD, layer._terrainVerts.length);
  while (n < need) n *= 2;
  layer._terrainVerts = new Float32Array(n);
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

export function fillShadowVerts(layer: WorldGLRenderer, quads: readonly number[]): number {
  const n = Math.floor(quads.length / SHADOW_QUAD_STRIDE);
  layer._ensureTexCapacity(n);
  const out = layer._texVerts;
  let o = 0;
  for (let i = 0; i < n * SHADOW_QUAD_STRIDE; i += SHADOW_QUAD_STRIDE) {
    o = pushTexturedQuad(out, o, quads[i]!, quads[i + 1]!, quads[i + 2]!, quads[i + 3]!, 0, 0, 1, 1);
  }
  return o / FLOATS_PER_VERT;
}

export function fillColorVerts(layer: WorldGLRenderer, batch: ColorBatch): number {
  const nRects = Math.floor(batch.rects.length / COLOR_RECT_STRIDE);
  const nLines = Math.floor(batch.lines.length / COLOR_LINE_STRIDE);
  let verts = (nRects + nLines) * VERTS_PER_QUAD;
  for (const s of batch.shapes) {
    if (s.kind === 'circle' || s.kind === 'ellipse') verts += DISC_SEGMENTS * 3;
    else if (s.kind === 'arc') verts += VERTS_PER_QUAD * s.segments;
    else if (s.kind === 'triangle') verts += 3;
    else verts += VERTS_PER_QUAD;
  }
  layer._ensureColorCapacity(verts);
  const out = layer._colorVerts;
  let o = 0;
  const r = batch.rects;
  for (let i = 0; i < nRects * COLOR_RECT_STRIDE; i += COLOR_RECT_STRIDE) o = pushColorQuad(out, o, r[i]!, r[i + 1]!, r[i + 2]!, r[i + 3]!);
  const l = batch.lines;
  for (let i = 0; i < nLines * COLOR_LINE_STRIDE; i += COLOR_LINE_STRIDE) o = pushLine(out, o, l[i]!, l[i + 1]!, l[i + 2]!, l[i + 3]!, l[i + 4]!);
  for (const s of batch.shapes) {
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
        const u = s as unknown as { x0?: number; y0?: number; x1?: number; y1?: number };
        o = pushColorQuad(out, o, u.x0 ?? 0, u.y0 ?? 0, u.x1 ?? 0, u.y1 ?? 0);
      }
    }
  }
  return o / 2;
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

/**
 * Uploads one batch's vertices. Normally into the program's shared buffer (bound, attributes
 * pointed, once per flush); while a pass records its draws for replay, into a buffer of its own
 * kept for the replay, with the attributes pointed at it.
 */
function uploadBatch(layer: WorldGLRenderer, kind: RetainedDraw['kind'], data: Float32Array, floats: number, count: number, extra: Partial<RetainedDraw>): void {
  const gl = layer.gl!;
  const rec = layer._retainTarget;
  if (!rec) {
    const buf = kind === 'texture' ? layer.texBuffer : kind === 'color' ? layer.colorBuffer : kind === 'shadow' ? layer.shadowBuffer : layer.terrainBuffer;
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
  if (!gl || !layer.texProg || !layer.texBuffer || map.size === 0) return;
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
  if (!gl || !layer.colorProg || !layer.colorBuffer || map.size === 0) return;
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

export function flushShadowBatches(layer: WorldGLRenderer): void {
  const gl = layer.gl;
  const map = layer._shadowBatches;
  if (!gl || !layer.shadowProg || !layer.shadowBuffer || map.size === 0) return;
  let started = false;
  for (const b of map.values()) {
    if (b.quads.length === 0) continue;
    const n = layer._fillShadowVerts(b.quads);
    if (layer._retainTarget) {
      uploadBatch(layer, 'shadow', layer._texVerts, n * FLOATS_PER_VERT, n, { alpha: b.alpha });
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
    uploadBatch(layer, 'shadow', layer._texVerts, n * FLOATS_PER_VERT, n, {});
    gl.drawArrays(gl.TRIANGLES, 0, n);
  }
}

/** Terrain batches with the terrain program (position, uv and per-vertex alpha). */
export function flushTerrainBatches(layer: WorldGLRenderer, map: BatchMap<TerrainBatch>): void {
  const gl = layer.gl;
  if (!gl || !layer.terrainProg || !layer.terrainBuffer || map.size === 0) return;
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

/** Draws recorded batches again from their kept buffers, in the recorded order. */
export function replayRetained(layer: WorldGLRenderer, recording: DrawRecording | readonly RetainedDraw[]): void {
  const gl = layer.gl;
  if (!gl) return;
  const draws = Array.isArray(recording) ? (recording as readonly RetainedDraw[]) : (recording as DrawRecording).draws;
  let kind: RetainedDraw['kind'] | null = null;
  for (const d of draws) {
    if (d.kind !== kind) {
      if (kind === 'terrain' && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
      kind = d.kind;
      if (kind === 'texture') {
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
    if (d.kind === 'texture' || d.kind === 'terrain') {
      const tex = layer._textureFor(d.source as TextureSource);
      if (!tex) continue;
      gl.bindTexture(gl.TEXTURE_2D, tex);
    }
    gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
    if (d.kind === 'texture') {
      pointTexture(layer, layer.texPos, layer.texUV);
      gl.uniform1f(layer.texAlpha, d.alpha ?? 1);
    } else if (d.kind === 'color') {
      pointColor(layer);
      const c = d.rgba!;
      gl.uniform4f(layer.colorColor, c[0], c[1], c[2], c[3]);
    } else if (d.kind === 'shadow') {
      pointTexture(layer, layer.shadowPos, layer.shadowUV);
      gl.uniform1f(layer.shadowAlpha, d.alpha ?? 1);
    } else {
      pointTerrain(layer);
    }
    gl.drawArrays(gl.TRIANGLES, 0, d.count);
  }
  if (kind === 'terrain' && layer.terrainAlphaAttr >= 0) gl.disableVertexAttribArray(layer.terrainAlphaAttr);
}
