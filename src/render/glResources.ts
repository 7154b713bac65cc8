// Program and texture set-up shared by the GPU layers (world, fog and overlays, HUD). Each layer
// keeps its own console wording and failure order; the GL calls are written once here.
import { isCompressedSource, type TextureSource } from './textureSource';
import type { GL } from './webglContext';

export interface ProgramBuildOptions {
  /** Console text before the driver's log when a shader does not compile. */
  compileWarning: string;
  /** Console text before the driver's log when the program does not link. */
  linkWarning: string;
  /** Compile the fragment shader even after the vertex shader failed, so each failure is logged. */
  compileBoth?: boolean;
  /** Delete the compiled vertex shader when the fragment shader fails. */
  releaseVertexOnFailure?: boolean;
}

/** Compiles one shader; warns with the driver's log and answers null on failure. */
function compileShader(gl: GL, type: number, source: string, warning: string): WebGLShader | null {
  const sh = gl.createShader(type);
  if (!sh) return null;
  gl.shaderSource(sh, source);
  gl.compileShader(sh);
  if (!gl.getShaderParameter(sh, gl.COMPILE_STATUS)) {
    console.warn(warning, gl.getShaderInfoLog(sh));
    gl.deleteShader(sh);
    return null;
  }
  return sh;
}

/** Compiles both shaders and links them; warns and answers null on any failure. */
export function buildShaderProgram(gl: GL, vertexSource: string, fragmentSource: string, opts: ProgramBuildOptions): WebGLProgram | null {
  const vs = compileShader(gl, gl.VERTEX_SHADER, vertexSource, opts.compileWarning);
  if (!vs && !opts.compileBoth) return null;
  const fs = compileShader(gl, gl.FRAGMENT_SHADER, fragmentSource, opts.compileWarning);
  if (!vs) return null;
  if (!fs) {
    if (opts.releaseVertexOnFailure) gl.deleteShader(vs);
    return null;
  }
  const prog = gl.createProgram();
  if (!prog) return null;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  if (!gl.getProgramParameter(prog, gl.LINK_STATUS)) {
    console.warn(opts.linkWarning, gl.getProgramInfoLog(prog));
    gl.deleteProgram(prog);
    return null;
  }
  return prog;
}

/**
 * Sampling of the bound 2D texture: straight alpha, no flip on upload, linear filtering without
 * mipmaps, `wrap` on both axes (CLAMP_TO_EDGE when not given).
 */
export function setLinearSampling(gl: GL, wrap: number = gl.CLAMP_TO_EDGE): void {
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, wrap);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, wrap);
}

/** Uploads level 0 of the bound 2D texture: compressed blocks as they are, anything else as RGBA. */
export function texImageFromSource(gl: GL, source: TextureSource): void {
  if (isCompressedSource(source)) {
    gl.compressedTexImage2D(gl.TEXTURE_2D, 0, source.format, source.width, source.height, 0, source.data);
  } else {
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source as TexImageSource);
  }
}
