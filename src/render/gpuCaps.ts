// What the GPU can take, asked before any GPU layer exists: ASTC support and the maximum
// texture size. The probe borrows the world layer's own canvas and context (the shared getter
// hands the world layer that same context later, extension already enabled), so no throw-away
// context is ever made. One answer per page; a context loss does not reset it.
import { glSupportsAstc } from './astcTexture';
import { getGameplayWebGLContext, type ContextCanvas, type GL } from './webglContext';

/** Page access the probe needs; the default reads the real page. */
export interface GpuCapsEnv {
  /** False when there is no page at all. */
  hasPage(): boolean;
  /** The value of a page address parameter, or null. */
  queryParam(name: string): string | null;
  /** The world layer's canvas, or null while it does not exist. */
  worldCanvas(): ContextCanvas | null;
  /** Context getter; the shared gameplay getter by default. */
  getContext?(canvas: ContextCanvas): GL | null;
}

export const WORLD_GL_CANVAS_ID = 'world-gl-canvas';

function pageEnv(): GpuCapsEnv {
  return {
    hasPage: () => typeof window !== 'undefined' && typeof document !== 'undefined',
    queryParam(name) {
      try {
        return new URLSearchParams(window.location.search).get(name);
      } catch {
        return null;
      }
    },
    worldCanvas: () => document.getElementById(WORLD_GL_CANVAS_ID) as HTMLCanvasElement | null,
  };
}

let env: GpuCapsEnv | null = null;
let astc: boolean | null = null; // null: undetermined
let maxTex = 0; // 0: not yet read

/** Replaces the page access (tests) and forgets every answer; no argument restores the page. */
export function setGpuCapsEnv(next: GpuCapsEnv | null): void {
  env = next;
  astc = null;
  maxTex = 0;
}

function currentEnv(): GpuCapsEnv {
  return env ?? pageEnv();
}

/** Whether atlases should be fetched as ASTC. Undetermined answers are probed again next call. */
export function astcSupported(): boolean {
  if (astc !== null) return astc;
  const e = currentEnv();
  try {
    if (!e.hasPage()) return false;
    if (e.queryParam('noastc') === '1') {
      astc = false;
      return false;
    }
    const canvas = e.worldCanvas();
    if (!canvas) return false;
    const gl = (e.getContext ?? getGameplayWebGLContext)(canvas);
    if (!gl) return false;
    astc = glSupportsAstc(gl);
    let size = 0;
    try {
      const v = Number(gl.getParameter(gl.MAX_TEXTURE_SIZE));
      size = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
    } catch {
      size = 0;
    }
    maxTex = size;
    return astc;
  } catch {
    return false;
  }
}

/** The GPU's maximum texture size in texels; 0 while it has not been read. */
export function maxTextureSize(): number {
  if (maxTex === 0) astcSupported();
  return maxTex;
}
