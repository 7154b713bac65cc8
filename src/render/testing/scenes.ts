// Scenes for the browser tests of the render layers, chosen by the page address parameter
// `scene` (a name looked up in a fixed table; anything else shows nothing). Each scene is built
// once and draws one frame when the test calls `__scene.frame()`, so pictures are repeatable.
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../../core/config';
import { RESOURCES } from '../../core/resources';
import { biomeAt } from '../../world/terrain';
import { generateAllChunks, generateWorld, type ChunkedWorld } from '../../world/world';
import { glSupportsAstc } from '../astcTexture';
import { FogGLRenderer, type FogGameView } from '../fogGlLayer';
import { astcSupported, maxTextureSize } from '../gpuCaps';
import { Renderer } from '../render';
import { SHIPPED_ASTC_ATLASES, isCompressedSource, loadAtlasSource } from '../textureSource';
import { getGameplayWebGLContext } from '../webglContext';
import { buildWorldScene } from './worldScenes';
import { LAYER_SCENES, type LayerSceneHandle } from './layerScenes';
import { PASS_SCENES, buildPassScene } from './worldPassScenes';

/**
 * Picks a scene from the page address when the module loads, builds it and publishes the result on
 * window for a browser test. The fog scene is built here: one game object is shared by the fog
 * layer, the 2D renderer and the returned handle, so a change to it reaches all three. Layer
 * scenes come from a table and are ready at once, while world and pass scenes arrive later through
 * a promise. A failed build leaves its text in __sceneError. Separately, __renderProbe lets a test
 * load an atlas and read back a drawn pixel, whichever scene was chosen.
 */
export interface SceneHandle {
  name: string;
  /** Draws one frame; answers what the fog layer answered. */
  frame(): boolean;
  fog: FogGLRenderer;
  renderer: Renderer;
  game: FogGameView & { moduleAt(): null };
}

/**
 * Adds to the set without clearing it, so several calls build a union. Tiles at exactly distance r
 * count: with r = 3, offset (3, 0) gives 9 and is in, while (3, 1) gives 10 and is out.
 */
function disc(out: Set<number>, cx: number, cy: number, r: number): void {
  for (let y = cy - r; y <= cy + r; y++) {
    for (let x = cx - r; x <= cx + r; x++) {
      // Discs near the border are cut off here, so no key is made for a tile outside the grid.
      if (x < 0 || y < 0 || x >= GRID_W || y >= GRID_H) continue;
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) out.add(packKey(x, y));
    }
  }
}

/**
 * Must have a row for each name biomeAt can return, since the lookup below has no fallback. Keep
 * channels at 240 or less so the added grain of up to 15 stays within 255.
 */
const BIOME_GROUND: Record<string, [number, number, number]> = {
  nightSide: [58, 70, 88],
  belt: [112, 96, 74],
  scorched: [140, 84, 52],
};

const FEATURE_COLOUR: Record<string, string> = {
  river: '#2f6f8f',
  craterFloor: '#4a3d33',
  craterRim: '#8a7560',
  cliff: '#3b3431',
};

/** A plain 2D picture of the generated world under the fog: ground, features, nodes, ruins. */
function paintBackdrop(canvas: HTMLCanvasElement, world: ChunkedWorld, r: Renderer): void {
  // The canvas is sized in device pixels, then scaled so the painting below can use CSS pixels.
  // Sizing resets the transform, so the scale call must follow it.
  canvas.width = Math.round(r.w * r.dpr);
  canvas.height = Math.round(r.h * r.dpr);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.scale(r.dpr, r.dpr);
  const range = r._visibleTileRange();
  const zoom = r.game.camera.zoom;
  const s = TILE_SIZE * zoom;
  for (let y = range.y0; y < range.y1; y++) {
    for (let x = range.x0; x < range.x1; x++) {
      const p = r.worldToScreen(x * TILE_SIZE, y * TILE_SIZE);
      const g = BIOME_GROUND[biomeAt(x, y)]!;
      // Gives each tile a repeatable grain from 0 to 15 without a random source. Tile (1, 0)
      // yields 13, and tile (1, 1) yields 13 ^ 15 = 2.
      const n = ((x * 73856093) ^ (y * 19349663)) & 15;
      ctx.fillStyle = `rgb(${g[0] + n},${g[1] + n},${g[2] + n})`;
      // The extra half pixel overlaps the next tile and hides seams when tile edges fall between
      // pixels.
      ctx.fillRect(p.x, p.y, s + 0.5, s + 0.5);
      const f = world.terrainFeatureAt(x, y);
      // The own-property test keeps inherited names such as toString from matching. Features
      // without a colour leave the ground as painted.
      if (f && Object.hasOwn(FEATURE_COLOUR, f)) {
        ctx.fillStyle = FEATURE_COLOUR[f]!;
        ctx.fillRect(p.x + 2, p.y + 2, s - 4, s - 4);
      }
    }
  }
  for (const lm of world.landmarks) {
    const p = r.worldToScreen(lm.x * TILE_SIZE, lm.y * TILE_SIZE);
    ctx.fillStyle = lm.color;
    ctx.fillRect(p.x + 4, p.y + 4, lm.w * s - 8, lm.h * s - 8);
    ctx.strokeStyle = lm.accent;
    ctx.lineWidth = 3;
    ctx.strokeRect(p.x + 4, p.y + 4, lm.w * s - 8, lm.h * s - 8);
  }
  for (const node of world.nodes) {
    const p = r.tileCenterToScreen(node.x, node.y);
    // A resource missing from the table is drawn white instead of failing.
    const row = Object.hasOwn(RESOURCES, node.resource) ? RESOURCES[node.resource] : undefined;
    ctx.fillStyle = row?.color ?? '#ffffff';
    ctx.beginPath();
    ctx.arc(p.x, p.y, s * 0.3, 0, Math.PI * 2);
    ctx.fill();
  }
}

function fogScene(): SceneHandle {
  const world = generateWorld(7, { spawnTile: { x: 128, y: 96 } });
  generateAllChunks(world);
  const revealed = new Set<number>();
  disc(revealed, 128, 96, 6);
  // This disc just meets the first one, for example at tile (133, 93), so the revealed ground is a
  // single patch.
  disc(revealed, 137, 93, 4);
  // Starts as a copy so that everything revealed now also counts as seen before. The additions
  // below go to this set only and make ground that was seen once but is not in view.
  const everRevealed = new Set<number>(revealed);
  disc(everRevealed, 118, 99, 5);
  disc(everRevealed, 133, 88, 3);
  // Row 103 lies one tile below the larger revealed disc, so the whole strip is in the seen-before
  // state.
  for (let x = 112; x < 144; x++) everRevealed.add(packKey(x, 103));
  const game = {
    revealed,
    everRevealed,
    _fogDirty: true,
    camera: { x: 128 * TILE_SIZE + 24, y: 96 * TILE_SIZE, zoom: 1 },
    gameTimeMs: 30000,
    storm: null,
    // No raid pressure and no boot: the scene is the fog alone.
    scheduler: { raidWarned: false, raidPending: null, raidPressureFraction: () => 0 },
    chrono: { isBooting: () => false, bootProgress: 0, pauseReasons: [] },
    moduleAt: () => null,
  };
  const renderer = new Renderer(document.getElementById('game-canvas') as HTMLCanvasElement, game);
  const fog = new FogGLRenderer(document.getElementById('fog-gl-canvas') as HTMLCanvasElement);
  // Needs the renderer built first, since it takes the size, pixel ratio and tile range from it.
  // The backdrop is painted once, so moving the camera later would leave it behind the fog
  // unchanged.
  paintBackdrop(document.getElementById('scene-backdrop') as HTMLCanvasElement, world, renderer);
  return {
    name: 'fog',
    fog,
    renderer,
    game,
    frame() {
      // Sizing comes before both draws. The fog answer is then stored before renderer.render(), so
      // that call works with this frame's result and not the previous one.
      renderer.ensureSize();
      const ok = fog.render(game, renderer);
      renderer.webglFogActive = ok;
      renderer.render();
      return ok;
    },
  };
}

export interface AtlasSample {
  compressed: boolean;
  w: number;
  h: number;
  glError: number;
  /** The colour drawn from the middle of the atlas. */
  rgba: number[];
}

/** Loads an atlas through the game's loader, uploads it as a layer would and reads one pixel back. */
async function sampleAtlas(base: string, exts: string[] = ['png']): Promise<AtlasSample | null> {
  // The probe atlases are served with a compressed twin by the test's routes.
  SHIPPED_ASTC_ATLASES.add(base);
  const atlas = await loadAtlasSource(base, exts);
  // Null covers two cases, an atlas that did not load and a page without WebGL. A failed upload
  // still gives a sample, with its code in glError.
  if (!atlas) return null;
  const c = document.createElement('canvas');
  c.width = 4;
  c.height = 4;
  const gl = getGameplayWebGLContext(c);
  if (!gl) return null;
  // The answer is not used, but keep the call ahead of the upload: WebGL accepts a compressed
  // format only once its extension is enabled on this very context.
  glSupportsAstc(gl);
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  // Only level 0 is uploaded, and the default minifying filter expects mipmaps, so without this
  // line the texture would be incomplete and sample as black. Clamping below also lets WebGL 1 use
  // sizes that are not powers of two.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  const src = atlas.source;
  if (isCompressedSource(src)) gl.compressedTexImage2D(gl.TEXTURE_2D, 0, src.format, src.width, src.height, 0, src.data);
  else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, src as TexImageSource);
  // Read before the shader and draw calls so that their errors cannot be mistaken for an upload
  // error. Zero means no error.
  const glError = gl.getError();
  const vs = gl.createShader(gl.VERTEX_SHADER)!;
  // Maps clip space to texture space: -1 becomes 0 and 1 becomes 1, so the two triangles stretch
  // the whole atlas over the canvas.
  gl.shaderSource(vs, 'attribute vec2 aPos; varying vec2 vUV; void main(){ vUV = aPos * 0.5 + 0.5; gl_Position = vec4(aPos, 0.0, 1.0); }');
  gl.compileShader(vs);
  const fs = gl.createShader(gl.FRAGMENT_SHADER)!;
  gl.shaderSource(fs, 'precision mediump float; uniform sampler2D uTex; varying vec2 vUV; void main(){ gl_FragColor = texture2D(uTex, vUV); }');
  gl.compileShader(fs);
  const prog = gl.createProgram()!;
  gl.attachShader(prog, vs);
  gl.attachShader(prog, fs);
  gl.linkProgram(prog);
  gl.useProgram(prog);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, -1, 1, 1, -1, 1, 1]), gl.STATIC_DRAW);
  const loc = gl.getAttribLocation(prog, 'aPos');
  gl.enableVertexAttribArray(loc);
  gl.vertexAttribPointer(loc, 2, gl.FLOAT, false, 0, 0);
  gl.viewport(0, 0, 4, 4);
  gl.drawArrays(gl.TRIANGLES, 0, 6);
  const px = new Uint8Array(4);
  // Pixel (2, 2) has its centre at 2.5 / 4, so it samples the atlas at 0.625 on both axes. Keep
  // this in the same task as the draw, because the browser may clear the drawing buffer once it
  // has been shown.
  gl.readPixels(2, 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return { compressed: isCompressedSource(src), w: atlas.w, h: atlas.h, glError, rgba: [...px] };
}

const SCENES = new Map<string, () => SceneHandle>([['fog', fogScene]]);

declare global {
  interface Window {
    __scene?: SceneHandle | null;
    __sceneError?: string;
    __layerScene?: LayerSceneHandle | null;
    __renderProbe?: { sampleAtlas: typeof sampleAtlas; astcSupported: typeof astcSupported; maxTextureSize: typeof maxTextureSize };
  }
}

// Set before the scene is chosen, so the probe is there even when a build fails.
window.__renderProbe = { sampleAtlas, astcSupported, maxTextureSize };

/** World-layer scenes load their sheets first, then publish `__worldScene`. */
const WORLD_SCENES: ReadonlySet<string> = new Set(['world', 'worldBench']);

// Catches failures of the builds that run at once. A promise rejects after this block has ended,
// so the asynchronous builds carry their own handler.
try {
  const params = new URLSearchParams(location.search);
  const name = params.get('scene') ?? 'fog';
  if (WORLD_SCENES.has(name) || PASS_SCENES.has(name)) {
    // Null means no fog scene here. A test must wait until either __worldScene or __sceneError
    // appears.
    window.__scene = null;
    (PASS_SCENES.has(name) ? buildPassScene(name, params) : buildWorldScene(name, params)).then(
      (h) => {
        window.__worldScene = h;
      },
      (err: unknown) => {
        window.__sceneError = String(err instanceof Error ? (err.stack ?? err.message) : err);
        console.error('[scenes] build failed:', err);
      },
    );
  } else if (LAYER_SCENES.has(name)) {
    window.__scene = null;
    window.__layerScene = LAYER_SCENES.get(name)!();
  } else {
    const build = SCENES.get(name);
    // An unknown name ends as null without an error, while a missing parameter has already become
    // fog.
    window.__scene = build ? build() : null;
  }
} catch (err) {
  window.__sceneError = String(err instanceof Error ? (err.stack ?? err.message) : err);
  console.error('[scenes] build failed:', err);
}
