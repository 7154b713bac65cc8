// GLSL ES 1.00 sources of the two mask programs of the terrain features. Both read a one-byte
// per tile luminance mask on unit 1 (linear filtering turns the tile grid into a smooth field)
// and a sheet on unit 0, and write straight alpha.
import { screenVertexShader } from '../glCanvasLayer';
import type { ShaderPair } from './worldShaders';

// The raised rock plateau: top, the hanging wall south of a rim and a contact shadow below it.
// uLevels = (edgeLo, edgeHi, faceTiles, shadowTiles).
export const CLIFF_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'RockUV'], ['vec2', 'MaskUV'], ['vec3', 'Tint']]),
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
`,
});

// Animated water with a damp shore, a foam line, inset banks and glints. Every time term makes
// whole cycles in 120 s, so the clock wrapping at 120 s shows no jump.
// uLevels = (shoreLo, shoreHi, wave); uFx = (deepMix, glintGain, bankShadow, bankLight).
export const RIVER_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'WaterUV'], ['vec2', 'MaskUV']]),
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
`,
});
