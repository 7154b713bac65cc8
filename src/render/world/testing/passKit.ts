// A world layer on the recording fake GL and a frame coordinator without page side effects, for
// headless tests of single passes. Batches stay filled after a pass flushes (they are emptied
// when the pass next starts), so a test reads what was queued straight from the maps.
import { GRID_H, GRID_W, packKey, type TileKey } from '../../../core/config';
import type { Game } from '../../../core/game';
import { DEFAULT_CONVEYOR_RULES, Renderer } from '../../render';
import { FakeCanvas, type FakeGL } from '../../testing/glFake';
import type { BatchMap, ColorBatch, TextureBatch } from '../worldBatching';
import { WorldGLRenderer } from '../worldGlLayer';
import { ChronoProject } from '../../../factory/chronoProject';
import { chronoLayout } from '../../../core/placement';
import { MODULE_DEFS } from '../../../factory/modules/index';
import { autonBaseRevealed } from '../../../units/autonBases';
import type { GhostLike, PassGame, WorldGame } from '../worldFrame';

export interface PassKit {
  layer: WorldGLRenderer;
  canvas: FakeCanvas;
  gl: FakeGL;
  frame: Renderer;
}

/**
 * A layer sized to w × h screen px at `dpr`, and a coordinator for `game` at that size. With
 * `units` texture units (8 or more) the layer builds its merged programs.
 */
export function passKit(game: Pick<Game, 'camera' | 'moduleAt'>, w = 640, h = 360, dpr = 1, units: number | null = null): PassKit {
  const canvas = new FakeCanvas({ gl: { maxTextureUnits: units } });
  const layer = new WorldGLRenderer(canvas.asCanvas());
  layer.resize(dpr, w, h);
  layer._resetContentStats();
  const frame = passFrame({ game, w, h, dpr });
  return { layer, canvas, gl: canvas.context!, frame };
}

/**
 * A frame coordinator without page side effects: a Renderer at rest (no ghost, no sprites, empty
 * sheet registries) at 640 × 360 and ratio 1, with whatever `parts` replace.
 */
export function passFrame(parts: object = {}): Renderer {
  const frame = Object.create(Renderer.prototype) as Renderer;
  Object.assign(
    frame,
    {
      w: 640,
      h: 360,
      dpr: 1,
      simAlpha: 0,
      sprites: null,
      screenshotMode: false,
      conveyorRules: DEFAULT_CONVEYOR_RULES,
      ghost: null as GhostLike | null,
      pendingGhost: null as GhostLike | null,
      artilleryTargeting: null,
      _nodeSprites: new Map(),
      _landmarkSprites: new Map(),
      _landmarkSpriteRequests: new Set(),
      _webglSmokeMissingInteractionSprites: null,
    },
    parts,
  );
  return frame;
}

/** Every colour batch of a map with something queued, as { key, hex, alpha, rects, lines, shapes }. */
export function colorBatches(map: BatchMap<ColorBatch>): ColorBatch[] {
  return [...map.values()].filter((b) => b.rects.length + b.lines.length + b.shapes.length > 0);
}

export function textureQuads(map: BatchMap<TextureBatch>): number {
  let n = 0;
  for (const b of map.values()) n += b.quads.length / 8;
  return n;
}

/** The batches of one colour in a map (any alpha). */
export function ofColor(map: BatchMap<ColorBatch>, hex: string): ColorBatch[] {
  return colorBatches(map).filter((b) => b.hex === hex);
}

/** One painted vertex: x, y, u, v, alpha and the texture it samples (by creation order). */
type PaintedVertex = [number, number, number, number, number, number];

/**
 * Every vertex the layer's texture, terrain and merged-sheet draws painted, in paint order, with
 * the texture each one sampled (the merged draws pick it per vertex by unit), named by the order
 * the textures were made in. Two ways of drawing the same picture give the same list.
 */
export function paintedVertices(gl: FakeGL, layer: WorldGLRenderer): PaintedVertex[] {
  const out: PaintedVertex[] = [];
  for (const d of gl.draws) {
    const f = d.floats;
    if (!f) continue;
    const merged = d.program === layer.mergedProg && layer.mergedProg !== null;
    const terrain = d.program === layer.terrainProg;
    if (!merged && !terrain && d.program !== layer.texProg) continue;
    const stride = merged ? 6 : terrain ? 5 : 4;
    // A uniform holds a 32-bit float on the GPU, as a vertex attribute does.
    const alpha = Math.fround(Number(d.uniforms.get('uAlpha')?.[0] ?? 1));
    for (let v = 0; v < d.count; v++) {
      const o = v * stride;
      const tex = merged ? d.units[f[o + 5]!] : d.units[0];
      out.push([f[o]!, f[o + 1]!, f[o + 2]!, f[o + 3]!, stride >= 5 ? f[o + 4]! : alpha, tex ? gl.textures.indexOf(tex) : -1]);
    }
  }
  return out;
}

/** Every vertex the layer's colour draws (plain or merged) painted, in paint order: x, y, r, g, b, a. */
export function paintedColors(gl: FakeGL, layer: WorldGLRenderer): number[][] {
  const out: number[][] = [];
  for (const d of gl.draws) {
    const f = d.floats;
    if (!f) continue;
    const merged = d.program === layer.mergedColorProg && layer.mergedColorProg !== null;
    if (!merged && d.program !== layer.colorProg) continue;
    // A uniform holds 32-bit floats on the GPU, as a vertex attribute does.
    const rgba = ((d.uniforms.get('uColor') as number[] | undefined) ?? [0, 0, 0, 0]).map((c) => Math.fround(c));
    // A table-merged draw's vertices carry the index of their colour in the draw's table.
    const table = merged && layer.mergedColorTable > 0 ? ((d.uniforms.get('uColors') as number[] | undefined) ?? []).map((c) => Math.fround(c)) : null;
    for (let v = 0; v < d.count; v++) {
      if (table) {
        const o = v * 3;
        const k = f[o + 2]!;
        out.push([f[o]!, f[o + 1]!, ...table.slice(4 * k, 4 * k + 4)]);
        continue;
      }
      const o = v * (merged ? 6 : 2);
      out.push(merged ? [f[o]!, f[o + 1]!, f[o + 2]!, f[o + 3]!, f[o + 4]!, f[o + 5]!] : [f[o]!, f[o + 1]!, ...rgba]);
    }
  }
  return out;
}

/**
 * A game as the passes read it: an empty map whose fog is `revealed` (nothing revealed unless
 * given), spawn at 100,100 with the starter safe radius, a base revealed when any tile of it is,
 * and whatever `parts` replace.
 */
export function passGame<T extends Partial<PassGame>>(parts: T = {} as T): PassGame & T {
  const revealed = parts.revealed ?? new Set<TileKey>();
  const inBounds = (x: number, y: number): boolean => x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
  const base: PassGame = {
    camera: { x: 0, y: 0, zoom: 1 },
    gameTimeMs: 0,
    modules: [],
    moduleGrid: new Map(),
    moduleAt: () => null,
    vehicles: [],
    freightRails: [],
    artilleryTargetValidity: () => ({ ok: false, reason: '' }),
    inBounds,
    revealed: revealed as Set<TileKey>,
    isRevealed: (x, y) => inBounds(x, y) && revealed.has(packKey(x, y)),
    poweredTiles: new Set(),
    storm: null,
    brownout: false,
    fx: [],
    enemies: [],
    nodes: [],
    landmarks: [],
    autonBases: [],
    // The game's own rule, over this game's reveal test.
    autonBaseRevealed: (b) => autonBaseRevealed(game as unknown as Game, b),
    isSafeTile: (x, y) => inBounds(x, y) && (x - 100) ** 2 + (y - 100) ** 2 <= 144,
    spawnX: 100,
    spawnY: 100,
    world: { featureMap: new Map(), craters: [] } as unknown as Game['world'],
  };
  const game = { ...base, ...parts };
  return game;
}

/** The same as the world layer reads it: the game's module rows, an idle project, and the line its modules make. */
export function worldGame<T extends Partial<WorldGame>>(parts: T = {} as T): WorldGame & T {
  const game: WorldGame & T = passGame({
    moduleDefs: MODULE_DEFS,
    // An idle project: no boot to draw.
    chrono: new ChronoProject(null as unknown as Game),
    // The game's own layout rule, over this game's modules and rows.
    chronoLayout: () => chronoLayout(game as unknown as Game),
    ...parts,
  });
  return game;
}
