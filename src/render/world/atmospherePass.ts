// The last world pass: one screen quad multiplied over everything drawn before it, for drifting
// cloud shadows and a global mood that both deepen in a storm. Camera and wind are folded modulo
// 48 tiles on the CPU, the period of the cloud field, so fragment coordinates stay small.
import { TILE_SIZE } from '../../core/config';
import { atmosphereFrame, type AtmosphereFrame, type StormTimes } from '../atmosphere';
import { uploadGameplayDynamicBuffer } from '../webglContext';
import type { PassFrame, PassGame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';
import type { ShaderPair } from './worldShaders';

/**
 * Must equal the 48.0 in the fragment shader's `mod`. There 48 * K is about 6.2832, one full sine
 * turn, and x and y enter with whole multiples only, so the field meets itself at the fold without
 * a seam.
 */
export const ATMO_FOLD_TILES = 48;

/**
 * The vertex stage turns pixels into 0..1 across the view and flips y, since clip space points up.
 * The fragment stage clamps its factor to 0..1, so the multiply can darken the frame but never
 * brighten it.
 */
export const ATMOSPHERE_SHADERS: ShaderPair = Object.freeze({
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
`,
});

/** ((v mod 48) + 48) mod 48, always in [0, 48). */
export function foldTiles(v: number): number {
  // The remainder keeps the sign of `v`: -5 gives -5, then 43 after adding 48. The second
  // remainder brings non-negative input back, as 5 would otherwise give 53.
  return ((v % ATMO_FOLD_TILES) + ATMO_FOLD_TILES) % ATMO_FOLD_TILES;
}

/**
 * Scratch passed to `atmosphereFrame` on each draw, so nothing should hold on to its values past
 * the call.
 */
const _atmoOut: Partial<AtmosphereFrame> = {};

/**
 * Must run after the other passes, since it multiplies what the frame already holds. If the
 * context, program, locations, buffer or vertex array is absent it returns before touching GL
 * state, leaving the world unshaded and the storm counter unset.
 */
export function drawAtmosphere(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, stormS: StormTimes | null): void {
  const gl = layer.gl;
  const locs = layer.atmoLocs;
  if (!gl || !layer.atmoProg || !locs || !layer.atmoBuffer || !layer._atmoVerts) return;
  const t = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
  const a = atmosphereFrame(t, stormS, _atmoOut);
  // A zero, negative or NaN zoom counts as 1, which keeps the divisions below finite.
  const zoom = game.camera.zoom > 0 ? game.camera.zoom : 1;
  const gridX = renderer.w / (zoom * TILE_SIZE);
  const gridY = renderer.h / (zoom * TILE_SIZE);
  // The camera is the view's centre, so half the view is taken off to get the left edge: 100 -
  // 6.67 / 2 is about 96.67 tiles.
  const camX = game.camera.x / TILE_SIZE - gridX / 2;
  const camY = game.camera.y / TILE_SIZE - gridY / 2;
  const u = locs.uniforms;
  const w = layer._w;
  const h = layer._h;
  const v = layer._atmoVerts;
  // Two triangles covering the layer, sharing the diagonal from top right to bottom left.
  v[0] = 0; v[1] = 0; v[2] = w; v[3] = 0; v[4] = 0; v[5] = h;
  v[6] = 0; v[7] = h; v[8] = w; v[9] = 0; v[10] = w; v[11] = h;
  gl.useProgram(layer.atmoProg);
  // WebGL ignores a uniform call with a null location, so a uniform missing from the table is
  // skipped without an error.
  gl.uniform2f(u.uViewport ?? null, w, h);
  gl.uniform2f(u.uGrid ?? null, gridX, gridY);
  gl.uniform2f(u.uCam ?? null, foldTiles(camX), foldTiles(camY));
  gl.uniform2f(u.uWindA ?? null, foldTiles(a.windX), foldTiles(a.windY));
  gl.uniform2f(u.uWindB ?? null, foldTiles(a.windX), foldTiles(a.windY));
  gl.uniform1f(u.uPhaseMix ?? null, a.windPhaseMix);
  gl.uniform1f(u.uDensity ?? null, a.cloudDensity);
  gl.uniform1f(u.uCloudDark ?? null, a.cloudDark);
  gl.uniform1f(u.uMood ?? null, a.moodMul);
  // The upload helper writes to whatever is bound to the target, and `vertexAttribPointer`
  // captures the same binding.
  gl.bindBuffer(gl.ARRAY_BUFFER, layer.atmoBuffer);
  uploadGameplayDynamicBuffer(gl, gl.ARRAY_BUFFER, layer.atmoBuffer, v);
  const pos = locs.attribs.aPos ?? -1;
  if (pos >= 0) {
    gl.enableVertexAttribArray(pos);
    gl.vertexAttribPointer(pos, 2, gl.FLOAT, false, 0, 0);
  }
  // Multiply the quad into the frame, then restore the blend every other pass relies on.
  gl.blendFunc(gl.ZERO, gl.SRC_COLOR);
  gl.drawArrays(gl.TRIANGLES, 0, 6);
  gl.blendFuncSeparate(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  if (stormS) layer._contentStats.stormWash = 1;
}
