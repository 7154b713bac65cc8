// Shaders, constants and geometry of the fog canvas's screen overlays: the dust storm's sand
// sheets and gust lashes, drawn under the fog mask, and the radial wash of the Diveruvovo boot.
// The overlays are anchored to the screen: they neither pan nor scale with the camera.
import { SCREEN_TO_CLIP, screenVertexShader } from './glCanvasLayer';

export const STORM_WIND_X = 0.985;
export const STORM_WIND_Y = -0.174;
export const SAND_PERIOD_MS = 12000;
export const GUST_LASH_THRESHOLD = 0.7;
export const STORM_LASH_COUNT = 14;
export const LASH_STROKE_FLOATS = 4;
export const SAND_BRIGHT_TAN: readonly [number, number, number] = [0.85, 0.7, 0.44];
export const SAND_DARK_OCHRE: readonly [number, number, number] = [0.42, 0.33, 0.2];

/** The positive remainder of a by n. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export function fract01(x: number): number {
  return x - Math.floor(x);
}

/**
 * One lash along the wind (dx, dy) with perpendicular (px, py), half length `len` and half width
 * `wid` about (cx, cy), as two triangles of x, y, u, v; answers the next write position.
 */
export function pushLashQuad(out: Float32Array | number[], o: number, cx: number, cy: number, dx: number, dy: number, px: number, py: number, len: number, wid: number): number {
  const ax = cx - dx * len - px * wid, ay = cy - dy * len - py * wid; // (0, 0)
  const bx = cx + dx * len - px * wid, by = cy + dy * len - py * wid; // (1, 0)
  const qx = cx - dx * len + px * wid, qy = cy - dy * len + py * wid; // (0, 1)
  const rx = cx + dx * len + px * wid, ry = cy + dy * len + py * wid; // (1, 1)
  const put = (x: number, y: number, u: number, v: number): void => {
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

const rgb = (c: readonly number[]): string => `vec3(${c.map((v) => v.toFixed(2)).join(', ')})`;

export const SAND_VERTEX_SHADER = `attribute vec2 aPos;
uniform vec2 uViewport;
varying vec2 vScreen;
void main() {
  vScreen = aPos / uViewport;
  gl_Position = ${SCREEN_TO_CLIP};
}
`;

// Every frequency is a whole multiple of K = 2pi/32, so folding at 32 tiles is seamless; the two
// copies of each octave run half a period apart and cross-fade, so the phase's wrap never shows.
export const SAND_FRAGMENT_SHADER = `#ifdef GL_FRAGMENT_PRECISION_HIGH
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
  vec3 col = mix(${rgb(SAND_BRIGHT_TAN)}, ${rgb(SAND_DARK_OCHRE)}, clamp(1.15 * uEnv, 0.0, 1.0));
  gl_FragColor = vec4(col, a);
}
`;

export const LASH_VERTEX_SHADER = screenVertexShader([['vec2', 'UV']]);

export const LASH_FRAGMENT_SHADER = `precision mediump float;
uniform vec4 uColor;
varying vec2 vUV;
void main() {
  float fx = smoothstep(0.0, 0.22, vUV.x) * (1.0 - smoothstep(0.78, 1.0, vUV.x));
  float fy = smoothstep(0.0, 0.5, vUV.y) * (1.0 - smoothstep(0.5, 1.0, vUV.y));
  gl_FragColor = vec4(uColor.rgb, uColor.a * fx * fy);
}
`;

export const RADIAL_VERTEX_SHADER = `attribute vec2 aPos;
uniform vec2 uViewport;
varying vec2 vPx;
void main() {
  vPx = aPos;
  gl_Position = ${SCREEN_TO_CLIP};
}
`;

export const RADIAL_FRAGMENT_SHADER = `precision mediump float;
uniform vec2 uCenter;
uniform float uInnerRadius;
uniform float uMidRadius;
uniform float uOuterRadius;
uniform vec4 uInnerColor;
uniform vec4 uMidColor;
uniform vec4 uOuterColor;
varying vec2 vPx;
void main() {
  float d = distance(vPx, uCenter);
  vec4 c = mix(uInnerColor, uMidColor, smoothstep(uInnerRadius, uMidRadius, d));
  gl_FragColor = mix(c, uOuterColor, smoothstep(uMidRadius, uOuterRadius, d));
}
`;
