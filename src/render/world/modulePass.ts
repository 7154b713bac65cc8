// The module pass: soft ground shadows, then every module in view from north to south and west
// to east with its aura, its body (a frame of its sheet as the sprite plan picks it, else a shape
// body) and its status overlays. Rows draw over the rows north of them.
//
// A row is flushed before the next one only when that changes the picture: while every module
// queued since the last flush kept all its geometry inside its own tile, nothing of it can meet a
// later module, so merging rows into one flush draws exactly what row-by-row flushing draws, with
// a handful of draw calls for a screen of modules instead of a few per row. Geometry that leaves
// its tile (a pulse ring, an aura) brings the row-by-row order back. A type is remembered as
// drawing outside its tile only for its own geometry; the build-in animation, which does too
// while it runs, is told per module from its clock, so rows merge again once it ends.
import { TILE_SIZE } from '../../core/config';
import { splitterFlip, underBeltIsExit, underBeltPartner } from '../../factory/modules/index';
import type { ModuleRecord } from '../../factory/modules/types';
import { aimToDirRow, resolveSpriteId, spriteDefOf, type SpriteDef, type SpriteMeta } from '../sprites';
import type { TextureSource } from '../textureSource';
import { type WorldFrame, type WorldGame, type WorldSprites } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';
import { isBuildingIn } from './statusOverlays';
import { rot4 } from './interactionShared';

/** Types drawn flat on the ground: no shadow. */
export const FLAT_MODULE_TYPES: readonly string[] = Object.freeze(['conveyor', 'splitter', 'pipe', 'underBelt']);
const FLAT_TYPE_SET: ReadonlySet<string> = new Set(FLAT_MODULE_TYPES);

/** Types with an aura sheet of their own (borrowed sheets bring none). */
export const MODULE_AURA_SHEETS: ReadonlyMap<string, string> = new Map([
  ['solarRelay', 'solarRelayAura'],
  ['artillery', 'artilleryAura'],
  ['storageBin', 'storageBinAura'],
  ['vehicleBay', 'vehicleBayAura'],
  ['polymerPlant', 'polymerPlantAura'],
]);

export interface SpritePlan {
  type: string;
  col: number;
  row: number;
  rot: number;
  flipX: boolean;
}

/** The artillery's one-shot fire cycle: columns 0..cols-1 once after each shot, then column 0. */
export function artilleryFireAnim(module: { _firedAt?: number } | null | undefined, def: SpriteDef | null | undefined, gameTimeMs: number): { animating: boolean; timeMs: number } {
  const firedAt = module?._firedAt;
  if (typeof firedAt !== 'number' || !Number.isFinite(firedAt)) return { animating: false, timeMs: 0 };
  const cols = def ? def.cols : 4;
  const frameMs = def ? def.frameMs : 110;
  const elapsed = (Number.isFinite(gameTimeMs) ? gameTimeMs : 0) - firedAt;
  const cycle = cols * frameMs;
  return { animating: elapsed >= 0 && elapsed < cycle, timeMs: Math.max(0, elapsed) };
}

type EndcapGame = Pick<WorldGame, 'modules' | 'moduleDefs'>;

function greatestEndcapX(game: EndcapGame): number | null {
  let count = 0;
  let maxX = -Infinity;
  for (const o of game.modules) {
    if (!(o.hp > 0)) continue;
    if (game.moduleDefs.get(o.type)?.chronoComponent !== 'endcap') continue;
    count++;
    if (o.x > maxX) maxX = o.x;
  }
  return count >= 2 ? maxX : null;
}

/** The east pole: two or more live endcaps exist and this one has the greatest x among them. */
export function isRightEndcap(game: EndcapGame, module: ModuleRecord): boolean {
  const maxX = greatestEndcapX(game);
  return maxX !== null && module.x === maxX;
}

function frameCol(clock: number, def: SpriteDef): number {
  const f = Math.floor(clock / def.frameMs);
  return Number.isFinite(f) ? ((f % def.cols) + def.cols) % def.cols : 0;
}

function metaOf(sprites: WorldSprites, id: string): SpriteMeta | undefined {
  return sprites.meta.get(id) ?? sprites.meta.get(resolveSpriteId(id) ?? id);
}

/** Draws the module shadows (recorded earlier in the frame, or now). */
export function drawModuleShadows(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  if (layer._shadowsPreparedFor !== layer._frameSerial) layer._prepareModuleShadows(game, renderer);
  layer._shadowsPreparedFor = -1;
  layer._replayRetained(layer._shadowRecording);
}

/** Draws auras, bodies and overlays (recorded earlier in the frame, or now). */
export function drawModuleBodies(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  if (layer._bodiesPreparedFor !== layer._frameSerial) layer._prepareModuleBodies(game, renderer);
  layer._bodiesPreparedFor = -1;
  layer._replayRetained(layer._bodyRecording);
}

export function prepareModuleShadows(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  layer._shadowsPreparedFor = layer._frameSerial;
  layer._record(layer._shadowRecording, () => layer._queueModuleShadows(game, renderer));
}

export function prepareModuleBodies(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  layer._bodiesPreparedFor = layer._frameSerial;
  layer._frameChronoExtent = undefined;
  layer._frameRightEndcapX = undefined;
  layer._record(layer._bodyRecording, () => layer._queueModuleBodies(game, renderer));
}

/** Queues every shadow in view and flushes them. */
export function queueModuleShadows(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  layer._resetQuadBatchMap(layer._shadowBatches);
  const range = renderer._visibleTileRange();
  const cam = game.camera;
  const z = cam.zoom;
  const d = layer._dpr;
  const hw = renderer.w / 2;
  const hh = renderer.h / 2;
  for (const m of game.modules ?? []) {
    if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
    if (FLAT_TYPE_SET.has(m.type) || !(m.hp > 0) || layer._moduleAuraType(renderer, m)) continue;
    // 0.62 of a tile down, 0.6 tile half-width, 0.22 tile half-height.
    const cx = (m.x + 0.5) * TILE_SIZE;
    const cy = (m.y + 0.62) * TILE_SIZE;
    const x0 = ((cx - 0.6 * TILE_SIZE - cam.x) * z + hw) * d;
    const x1 = ((cx + 0.6 * TILE_SIZE - cam.x) * z + hw) * d;
    const y0 = ((cy - 0.22 * TILE_SIZE - cam.y) * z + hh) * d;
    const y1 = ((cy + 0.22 * TILE_SIZE - cam.y) * z + hh) * d;
    layer._queueShadow(m.powered ? 0.55 : 0.32, x0, y0, x1, y1);
    layer._contentStats.moduleShadows++;
  }
  layer._flushShadowBatches();
}

/** Flushes what is queued: sprite bodies, shape bodies (by depth), overlay icons, shapes. */
export function flushModuleRow(layer: WorldGLRenderer): void {
  layer._flushTextureBatches(layer._moduleBatches);
  layer._resetQuadBatchMap(layer._moduleBatches);
  for (const depthMap of layer._moduleShapeBodyLayers) {
    layer._flushColorBatches(depthMap);
    layer._resetColorBatchMap(depthMap);
  }
  layer._flushTextureBatches(layer._moduleOverlayBatches);
  layer._resetQuadBatchMap(layer._moduleOverlayBatches);
  layer._flushColorBatches(layer._moduleShapeBatches);
  layer._resetColorBatchMap(layer._moduleShapeBatches);
}

function flushAuras(layer: WorldGLRenderer): void {
  layer._flushTextureBatches(layer._moduleAuraBatches);
  layer._resetQuadBatchMap(layer._moduleAuraBatches);
}

/** Queues and flushes auras, bodies and overlays row by row; sets `webglModulesActive`. */
export function queueModuleBodies(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame): void {
  layer._resetQuadBatchMap(layer._moduleAuraBatches);
  layer._resetQuadBatchMap(layer._moduleBatches);
  layer._resetQuadBatchMap(layer._moduleOverlayBatches);
  layer._resetColorBatchMap(layer._moduleShapeBatches);
  for (const depthMap of layer._moduleShapeBodyLayers) layer._resetColorBatchMap(depthMap);

  const stats = layer._contentStats;
  const range = renderer._visibleTileRange();
  const list = layer._visibleModules;
  list.length = 0;
  for (const m of game.modules ?? []) {
    if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
    list.push(m);
    stats.visibleModuleTypes.add(m.type);
  }
  list.sort((a, b) => a.y - b.y || a.x - b.x);

  const screenshot = renderer.screenshotMode === true;
  // The build-in overlays' clock: the frame's one clock read, which the overlays read too, so a
  // module building in here still is when its overlay is queued. Screenshots draw no overlays.
  const buildInNow = screenshot ? NaN : layer._now;
  let handled = 0;
  let overlays = 0;
  let pending = false; // something is queued and not yet flushed
  let overhang = false; // something queued since the last flush left its own tile
  const rect = layer._moduleRect;
  for (let i = 0; i < list.length; i++) {
    const m = list[i]!;
    if (i > 0 && m.y !== list[i - 1]!.y && pending && (overhang || rowMayOverhang(layer, list, i, buildInNow))) {
      layer._flushModuleRow();
      pending = false;
      overhang = false;
    }
    const aura = layer._moduleAuraType(renderer, m);
    if (aura) {
      // Over everything before it, under its own body and everything after.
      if (pending) layer._flushModuleRow();
      if (layer._queueModuleAura(game, renderer, m, aura)) flushAuras(layer);
      layer._resetQuadBatchMap(layer._moduleAuraBatches);
      pending = false;
      overhang = false;
    }
    layer._resetQueueBounds();
    if (layer._queueModuleBody(game, renderer, m)) {
      handled++;
      stats.handledModuleTypes.add(m.type);
      if (!screenshot) {
        layer._queueModuleRuntimeOverlays(game, renderer, m);
        overlays++;
      }
      pending = true;
      layer._tileRectInto(rect, game, renderer, m.x, m.y);
      const e = 0.01;
      if (layer._qbX0 < rect.x0 - e || layer._qbY0 < rect.y0 - e || layer._qbX1 > rect.x1 + e || layer._qbY1 > rect.y1 + e) {
        overhang = true;
        if (!isBuildingIn(m, buildInNow)) layer._overhangTypes.add(m.type);
      }
    } else {
      stats.unhandledModuleTypes.add(m.type);
    }
  }
  if (pending) layer._flushModuleRow();
  flushAuras(layer);

  renderer.webglModulesActive = handled === list.length;
  stats.visibleModules = list.length;
  stats.handledModules = handled;
  stats.moduleOverlays = overlays;
}

/**
 * Whether the row starting at `start` holds a type known to draw outside its tile, or a module
 * whose build-in runs at `buildInNow` (NaN: none draws one).
 */
function rowMayOverhang(layer: WorldGLRenderer, list: readonly ModuleRecord[], start: number, buildInNow: number): boolean {
  const types = layer._overhangTypes;
  const y = list[start]!.y;
  for (let j = start; j < list.length && list[j]!.y === y; j++) {
    const m = list[j]!;
    if (types.has(m.type) || isBuildingIn(m, buildInNow)) return true;
  }
  return false;
}


export function moduleAuraType(layer: WorldGLRenderer, renderer: WorldFrame, m: ModuleRecord): string | null {
  if (!(m.hp > 0)) return null;
  const sheet = MODULE_AURA_SHEETS.get(m.type);
  if (!sheet) return null;
  const sprites = renderer.sprites;
  return sprites && sprites.has(sheet) ? sheet : null;
}

export function queueModuleAura(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, m: ModuleRecord, auraType?: string | null): boolean {
  const aura = auraType ?? layer._moduleAuraType(renderer, m);
  const sprites = renderer.sprites;
  if (!aura || !sprites) return false;
  const meta = metaOf(sprites, aura);
  const image = sprites.image(aura);
  if (!meta || !meta.ok || !image) return false;
  const def = meta.def;
  const row = def.directional ? (typeof m._lastDir === 'number' ? m._lastDir : 0) : def.directionalBy === 'rot' ? rot4(m.rot) : 0;
  let col = 0;
  if (m.type === 'artillery') {
    const fire = artilleryFireAnim(m, def, game.gameTimeMs ?? 0);
    if (m.powered && fire.animating) col = frameCol(fire.timeMs, def);
  } else if (m.powered) {
    col = frameCol(game.gameTimeMs ?? 0, def);
  }
  const r = layer._tileRectInto(layer._moduleRect, game, renderer, m.x, m.y);
  const half = (r.x1 - r.x0) / 2;
  const halfY = (r.y1 - r.y0) / 2;
  const out = layer._queueTextureFrame(layer._moduleAuraBatches, image, col, meta.sourcePx, meta.sourcePx, r.x0 - half, r.y0 - halfY, r.x1 + half, r.y1 + halfY, 0, row, false, 1);
  return out === 'source' || out === 'cropped';
}

export function queueModuleBody(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, m: ModuleRecord): boolean {
  const sprites = renderer.sprites;
  if (sprites && layer._queueModuleSprite(game, renderer, sprites, m)) {
    layer._contentStats.moduleSpriteBodies++;
    return true;
  }
  if (layer._queueChronoModuleBody(game, renderer, m)) return true;
  if (layer._queueGenericModuleBody(game, renderer, m)) {
    layer._contentStats.moduleGenericBodies++;
    return true;
  }
  return false;
}

export function queueModuleSprite(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, sprites: WorldSprites | null | undefined, m: ModuleRecord): boolean {
  if (!sprites) return false;
  const plan = layer._moduleSpritePlan(game, renderer, sprites, m);
  if (!plan) return false;
  const meta = metaOf(sprites, plan.type);
  const image = sprites.image(plan.type);
  if (!meta || !meta.ok || !image) return false;
  const r = layer._tileRectInto(layer._moduleRect, game, renderer, m.x, m.y);
  const out = layer._queueTextureFrame(layer._moduleBatches, image as TextureSource, plan.col, meta.sourcePx, meta.sourcePx, r.x0, r.y0, r.x1, r.y1, plan.rot, plan.row, plan.flipX, 1);
  if (out !== 'source' && out !== 'cropped') return false;
  if (!(m.hp > 0)) {
    const k = (r.x1 - r.x0) / 48;
    layer._queueColor('#0b0d10', r.x0 + 2 * k, r.y0 + 2 * k, r.x0 + 46 * k, r.y0 + 46 * k, 0.78, layer._moduleShapeBatches);
  }
  return true;
}

function rightEndcapX(layer: WorldGLRenderer, game: WorldGame): number | null {
  if (layer._frameRightEndcapX === undefined) layer._frameRightEndcapX = greatestEndcapX(game);
  return layer._frameRightEndcapX;
}

/** Which sheet, column, row, turn and mirror a module's body shows; null without a loaded sheet. */
export function moduleSpritePlan(layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, sprites: WorldSprites, m: ModuleRecord): SpritePlan | null {
  const time = game.gameTimeMs ?? 0;
  const rot = rot4(m.rot);
  let sheet = m.type;
  if (m.type === 'polarityEndcap' && sprites.has('polarityEndcapRight') && rightEndcapX(layer, game) === m.x) {
    sheet = 'polarityEndcapRight';
  } else if (m.type === 'underBelt' && sprites.has('underBeltReceive')) {
    if (!underBeltPartner(m, game) && underBeltIsExit(m, game)) sheet = 'underBeltReceive';
  }
  if (!sprites.has(sheet)) return null;
  const def = metaOf(sprites, sheet)?.def ?? spriteDefOf(resolveSpriteId(sheet));
  if (!def) return null;
  const plan = layer._spritePlanScratch;
  plan.type = sheet;
  plan.rot = 0;
  plan.flipX = false;

  // Row.
  const aiming = !!m.target || !!m.targetBase || (m.type === 'artillery' && m.targetX !== null && m.targetX !== undefined);
  let row = 0;
  if (def.directional) {
    if (aiming) {
      row = aimToDirRow(typeof m.aim === 'number' ? m.aim : 0);
      m._lastDir = row;
    } else {
      row = typeof m._lastDir === 'number' ? m._lastDir : 0;
    }
  } else if (def.directionalBy === 'rot') {
    row = rot;
  }

  // Animation gate and clock.
  const powered = m.powered === true;
  let animating = powered;
  let clock = time;
  if (m.type === 'turret') {
    animating = powered && (!!m.target || !!m.targetBase);
  } else if (m.type === 'artillery') {
    const fire = artilleryFireAnim(m, def, time);
    animating = powered && fire.animating;
    clock = fire.timeMs;
  }
  plan.col = animating ? frameCol(clock, def) : 0;
  plan.row = row;

  // Corner belts.
  if (m.type === 'conveyor' && renderer._conveyorCornerFeed && sprites.has('conveyorCorner')) {
    const feed = renderer._conveyorCornerFeed(m);
    if (typeof feed === 'number') {
      const cdef = metaOf(sprites, 'conveyorCorner')?.def ?? spriteDefOf('conveyorCorner');
      if (cdef) {
        plan.type = 'conveyorCorner';
        plan.row = feed === (rot + 1) % 4 ? rot : rot + 4;
        plan.col = powered ? frameCol(time, cdef) : 0;
        return plan;
      }
    }
  }

  // A splitter sending its side output left shows the mirrored facing's row, mirrored.
  if (m.type === 'splitter' && splitterFlip(m)) {
    plan.row = rot === 0 ? 2 : rot === 2 ? 0 : rot;
    plan.flipX = true;
    plan.col = powered ? frameCol(time, def) : 0;
    return plan;
  }
  return plan;
}
