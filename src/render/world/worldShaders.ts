// GLSL ES 1.00 sources of the world layer's programs. Every vertex stage but the background's
// maps device pixels (origin top left, y down) to clip space with `uViewport`, the drawing-buffer
// size. Colours are straight alpha throughout.
import { COLOR_FRAGMENT_SHADER, SCREEN_TO_CLIP, SCREEN_VERTEX_SHADER, screenVertexShader } from '../glCanvasLayer';
import { ATMOSPHERE_SHADERS } from './atmospherePass';
import { CLIFF_SHADERS, RIVER_SHADERS } from './featureShaders';

export interface ShaderPair {
  readonly vertex: string;
  readonly fragment: string;
}

export const TEXTURE_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'UV']]),
  fragment: `precision mediump float;
uniform sampler2D uTex;
uniform float uAlpha;
varying vec2 vUV;
void main() {
  vec4 c = texture2D(uTex, vUV);
  gl_FragColor = vec4(c.rgb, c.a * uAlpha);
}
`,
});

// A radial vignette from the screen centre (inner) to the corners (outer), fully opaque.
export const BACKGROUND_SHADERS: ShaderPair = Object.freeze({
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
`,
});

export const COLOR_SHADERS: ShaderPair = Object.freeze({ vertex: SCREEN_VERTEX_SHADER, fragment: COLOR_FRAGMENT_SHADER });

// A soft ellipse filling its quad in its vertices' colour (black for a shadow): full strength at
// the centre, 55 % from 60 % of the radius, fading to nothing at the rim. A vertex with a negative
// u paints its colour flat instead, so shapes over the shadows join their draw.
export const SHADOW_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'UV'], ['vec4', 'Color']]),
  fragment: `precision mediump float;
varying vec2 vUV;
varying vec4 vColor;
void main() {
  if (vUV.x < -0.5) {
    gl_FragColor = vColor;
    return;
  }
  vec2 p = vUV * 2.0 - 1.0;
  float d = length(p);
  if (d >= 1.0) discard;
  float inner = 1.0 - 0.45 * smoothstep(0.0, 0.6, d);
  float outer = 1.0 - smoothstep(0.6, 1.0, d);
  gl_FragColor = vec4(vColor.rgb, vColor.a * inner * outer);
}
`,
});

// The texture colour with its alpha scaled by the interpolated corner weight.
export const TERRAIN_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'UV'], ['float', 'Alpha']]),
  fragment: `precision mediump float;
uniform sampler2D uTex;
varying vec2 vUV;
varying float vAlpha;
void main() {
  vec4 c = texture2D(uTex, vUV);
  gl_FragColor = vec4(c.rgb, c.a * vAlpha);
}
`,
});

/**
 * The three optional programs. They belong to the river water, cliff field and atmosphere
 * passes, which fill these in with their own sources; while a source is null the program is
 * simply absent (its pass draws nothing and `webglAtmosphere` reads "off").
 */
export const OPTIONAL_PROGRAM_SOURCES: { river: ShaderPair | null; cliff: ShaderPair | null; atmosphere: ShaderPair | null } = {
  river: RIVER_SHADERS,
  cliff: CLIFF_SHADERS,
  atmosphere: ATMOSPHERE_SHADERS,
};

const FLAT_VARYING_FRAGMENT = `precision mediump float;
varying vec4 vColor;
void main() {
  gl_FragColor = vColor;
}
`;

/**
 * Colours one table-merged colour draw holds: 256 where the vertex stage has the uniform vectors
 * for them (and a few to spare), else 64, which every context has room for.
 */
export function mergedColorTableSize(maxVertexUniformVectors: number): number {
  return maxVertexUniformVectors >= 264 ? 256 : 64;
}

/**
 * Flat colour with the colour picked per vertex from a table of the draw's colours: each vertex
 * carries its position and its colour's index, so a draw uploads three floats a vertex, not six.
 * The table holds each batch's 32-bit colour.
 */
export function mergedColorTableShaders(size: number): ShaderPair {
  return Object.freeze({
    vertex: `attribute vec2 aPos;
attribute float aColorIndex;
uniform vec2 uViewport;
uniform vec4 uColors[${size}];
varying vec4 vColor;
void main() {
  vColor = uColors[int(aColorIndex)];
  gl_Position = ${SCREEN_TO_CLIP};
}
`,
    fragment: FLAT_VARYING_FRAGMENT,
  });
}

/** Sheets one merged draw samples at most: texture units 0..7, the least every context offers. */
export const MERGED_SHEET_UNITS = 8;

function mergedSampleChain(units: number): string {
  const lines: string[] = [];
  for (let k = 0; k < units; k++) {
    const test = k === units - 1 ? '' : `if (vSheet < ${k}.5) `;
    lines.push(`${k === 0 ? '' : 'else '}${test}c = texture2D(uTex${k}, vUV);`);
  }
  return lines.map((l) => `  ${l}`).join('\n');
}

function mergedSamplers(units: number): string {
  let s = '';
  for (let k = 0; k < units; k++) s += `uniform sampler2D uTex${k};\n`;
  return s;
}

// The texture and terrain programs' colour (texture colour, its alpha scaled by a per-vertex
// weight) from one of several sheets bound at once, picked per vertex. Consecutive batches of
// different sheets draw as one call in their queued order. WebGL 1 cannot index a sampler array
// with a varying, hence the chain of tests.
export const MERGED_SHADERS: ShaderPair = Object.freeze({
  vertex: screenVertexShader([['vec2', 'UV'], ['float', 'Alpha'], ['float', 'Sheet']]),
  fragment: `precision mediump float;
${mergedSamplers(MERGED_SHEET_UNITS)}varying vec2 vUV;
varying float vAlpha;
varying float vSheet;
void main() {
  vec4 c;
${mergedSampleChain(MERGED_SHEET_UNITS)}
  gl_FragColor = vec4(c.rgb, c.a * vAlpha);
}
`,
});
