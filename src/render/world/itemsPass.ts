// Items on belts and pipes: every carried item as a token gliding across its tile (extrapolated
// between ticks exactly as the next tick will move it), the absorb slides of items handed into
// machines, and the output badge of configurable recipe machines. Three maps: badge chips under
// every item sprite, and every plain square, fallback disc and pipe pill over them.
import type { WorldGLRenderer } from './worldGlLayer';
import { SIM_STEP_MS, TILE_SIZE } from '../../core/config';
import type { FxRecord } from '../../core/game';
import { resourceColor } from '../../core/resources';
import { effectiveRecipe } from '../../factory/handoff';
import { splitterFlip, underBeltPartner } from '../../factory/modules/belts';
import { getModuleDef } from '../../factory/modules/moduleDefs';
import type { ModuleRecord } from '../../factory/modules/types';
import { statFor } from '../../progression/variants';
import { ITEM_SPRITE_IDS, itemSpriteId, itemSprites, type ItemSprites } from '../itemSprites';
import { cornerPos, extrapolateProgress, splitterPos, straightPos, type PathOffset } from './beltItemPath';
import { rot4 } from './interactionShared';
import { tileRevealed, viewTransform, type PassFrame, type PassGame, type TexMap, type ViewTransform } from './worldFrame';

/** Screen pixels below which a token is drawn as a plain square. */
export const ITEM_LOD_MIN_PX = 12;
export const BELT_ITEM_SIZE = 14;
export const PIPE_ITEM_SIZE = 15;
export const BADGE_ITEM_SIZE = 10;
export const BADGE_CHIP_RADIUS = 7;
const UNDERPASS_DIP = 0.35;
const DARK = '#0b0d10';

/** Atlas column of each atlas id. */
export const ITEM_SPRITE_INDEX: ReadonlyMap<string, number> = new Map(ITEM_SPRITE_IDS.map((id, i) => [id, i]));

/** The item atlas the passes draw from; tests and scenes may replace it. */
let atlas: Pick<ItemSprites, 'ready' | 'img' | 'framePx'> = itemSprites;

export function setItemAtlas(a: Pick<ItemSprites, 'ready' | 'img' | 'framePx'> | null): void {
  atlas = a ?? itemSprites;
}

const SHORT_HEX = /^#([0-9a-fA-F])([0-9a-fA-F])([0-9a-fA-F])$/;
const colorCache = new Map<string, string>();

/**
 * An item's display colour as six hex digits. The catalogue's default for an unknown id is the
 * short "#888", which the colour batches would read as their dark default; it is widened here so
 * unknown items stay grey.
 */
export function itemColor(id: unknown): string {
  const c = resourceColor(id);
  const hit = colorCache.get(c);
  if (hit !== undefined) return hit;
  const m = SHORT_HEX.exec(c);
  const out = m ? `#${m[1]}${m[1]}${m[2]}${m[2]}${m[3]}${m[3]}` : c;
  if (colorCache.size < 256) colorCache.set(c, out);
  return out;
}

/** One item's atlas frame centred on a device point; true when queued from the sheet or a crop. */
export function queueItemFrame(layer: WorldGLRenderer, map: TexMap, itemId: unknown, cx: number, cy: number, side: number, alpha = 1): boolean {
  const id = itemSpriteId(itemId);
  if (id === null) return false;
  const a = atlas;
  if (!a.ready || !a.img) return false;
  const col = ITEM_SPRITE_INDEX.get(id);
  if (col === undefined) return false;
  const h = side / 2;
  const out = layer._queueTextureFrame(map, a.img, col, a.framePx, a.framePx, cx - h, cy - h, cx + h, cy + h, 0, 0, false, alpha);
  return out === 'source' || out === 'cropped';
}

/** An item's atlas frame of `size` world px at a world point, into the item map. */
export function queueItemSprite(layer: WorldGLRenderer, t: ViewTransform, itemId: unknown, wx: number, wy: number, size: number, alpha = 1): boolean {
  return queueItemFrame(layer, layer._itemBatches, itemId, wx * t.k + t.ox, wy * t.k + t.oy, size * t.k, alpha);
}

/** The plain square shown when a token is too small on screen for its art. */
export function queueItemLodSquare(layer: WorldGLRenderer, t: ViewTransform, itemId: unknown, wx: number, wy: number, size: number, alpha = 1): void {
  const x = wx * t.k + t.ox;
  const y = wy * t.k + t.oy;
  const h = size * 0.34 * t.k;
  layer._queueColor(itemColor(itemId), x - h, y - h, x + h, y + h, alpha, layer._itemShapeBatches);
  layer._contentStats.itemLodTokens++;
}

/** One disc-shaped item token at a world point. */
export function queueItemToken(layer: WorldGLRenderer, t: ViewTransform, itemId: unknown, wx: number, wy: number, size: number, alpha = 1): void {
  const stats = layer._contentStats;
  stats.itemTokens++;
  if (size * t.zoom < ITEM_LOD_MIN_PX) {
    queueItemLodSquare(layer, t, itemId, wx, wy, size, alpha);
    return;
  }
  if (queueItemSprite(layer, t, itemId, wx, wy, size, alpha)) {
    stats.itemSpriteTokens++;
    return;
  }
  stats.itemFallbackTokens++;
  const x = wx * t.k + t.ox;
  const y = wy * t.k + t.oy;
  const r = size * 0.42 * t.k;
  layer._queueCircle(DARK, x, y, r + Math.max(1, t.k), alpha, layer._itemShapeBatches);
  layer._queueCircle(itemColor(itemId), x, y, r, alpha, layer._itemShapeBatches);
}

/** One pipe token: art at 0.88, else a rimmed pill. */
export function queuePipeItemToken(layer: WorldGLRenderer, t: ViewTransform, itemId: unknown, wx: number, wy: number): void {
  const stats = layer._contentStats;
  stats.itemTokens++;
  if (PIPE_ITEM_SIZE * t.zoom < ITEM_LOD_MIN_PX) {
    queueItemLodSquare(layer, t, itemId, wx, wy, PIPE_ITEM_SIZE, 0.88);
    return;
  }
  if (queueItemSprite(layer, t, itemId, wx, wy, PIPE_ITEM_SIZE, 0.88)) {
    stats.itemSpriteTokens++;
    return;
  }
  stats.itemFallbackTokens++;
  const x = wx * t.k + t.ox;
  const y = wy * t.k + t.oy;
  const hw = 9 * t.k;
  const hh = 3 * t.k;
  layer._queueColor(itemColor(itemId), x - hw, y - hh, x + hw, y + hh, 0.85, layer._itemShapeBatches);
  layer._queueRectOutline(DARK, x - hw, y - hh, x + hw, y + hh, Math.max(1, t.k), 1, layer._itemShapeBatches);
}

/** The carried item's offset on its tile at progress p. */
function carriedOffset(renderer: PassFrame, m: ModuleRecord, p: number): PathOffset {
  const rot = rot4(m.rot);
  if (m.type === 'conveyor') {
    const feed = renderer._conveyorCornerFeed(m);
    return typeof feed === 'number' ? cornerPos(feed, rot, p) : straightPos(rot, p);
  }
  if (m.type === 'splitter' || m.type === 'neuralRouter') {
    const feed = typeof m.feedRot === 'number' && Number.isFinite(m.feedRot) ? rot4(m.feedRot) : (rot + 2) % 4;
    let exit = rot;
    const side = typeof m.nextSide === 'number' ? m.nextSide : 0;
    if (side !== 0) exit = m.type === 'splitter' && splitterFlip(m) ? (rot + 3) % 4 : (rot + 1) % 4;
    return splitterPos(feed, exit, p);
  }
  return straightPos(rot, p);
}

function hasTunnelPartner(game: PassGame, m: ModuleRecord): boolean {
  try {
    return underBeltPartner(m, game) !== null;
  } catch {
    return false;
  }
}

/** The absorb slides of items handed from a belt into a machine (at most 64 live; not culled). */
export function drawItemFlowFx(layer: WorldGLRenderer, game: PassGame, t: ViewTransform, simAlpha: number): void {
  const list: readonly FxRecord[] | undefined = game.fx;
  if (!list) return;
  for (const fx of list) {
    if (!fx || fx.type !== 'itemFlow') continue;
    const dur = typeof fx.dur === 'number' && fx.dur > 0 ? fx.dur : 260;
    const ttl = typeof fx.ttl === 'number' ? fx.ttl : 0;
    const raw = (dur - ttl + simAlpha * SIM_STEP_MS) / dur;
    const k = raw > 1 ? 1 : raw > 0 ? raw : 0;
    const e = 1 - (1 - k) * (1 - k);
    const fade = 1 - e;
    if (fade <= 0.03) continue;
    const fx0 = fx.fromWx ?? 0;
    const fy0 = fx.fromWy ?? 0;
    const wx = fx0 + ((fx.toWx ?? fx0) - fx0) * e;
    const wy = fy0 + ((fx.toWy ?? fy0) - fy0) * e;
    queueItemToken(layer, t, fx.item, wx, wy, BELT_ITEM_SIZE * (1 - 0.45 * e), fade);
  }
}

/** The item pass. */
export function drawItems(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetQuadBatchMap(layer._itemBatches);
  layer._resetColorBatchMap(layer._itemShapeBatches);
  layer._resetColorBatchMap(layer._badgeShapeBatches);
  renderer.webglItemsActive = true;
  const simAlpha = typeof renderer.simAlpha === 'number' && Number.isFinite(renderer.simAlpha) ? renderer.simAlpha : 0;
  const range = renderer._visibleTileRange();
  const t = viewTransform(layer, game, renderer);
  const modules = game.modules ?? [];
  const half = TILE_SIZE / 2;

  // Carried items, in the module list's order.
  for (const m of modules) {
    if (!m || m.item === null || m.item === undefined) continue;
    if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
    const def = getModuleDef(m.type);
    if (!def || !def.acceptsInput || !def.speed) continue;
    const live = m.powered === true && m.hp > 0 && tileRevealed(game, m.x, m.y);
    const p = extrapolateProgress(m.itemProgress, live ? simAlpha : 0, statFor(m, 'speed', def.speed), SIM_STEP_MS);
    const off = carriedOffset(renderer, m, p);
    const wx = m.x * TILE_SIZE + half + off.dx * TILE_SIZE;
    const wy = m.y * TILE_SIZE + half + off.dy * TILE_SIZE;
    if (m.type === 'pipe') {
      queuePipeItemToken(layer, t, m.item, wx, wy);
      continue;
    }
    let scale = m.itemFromMachine === true && p < 0.25 ? 0.5 + (0.5 * p) / 0.25 : 1;
    let alpha = 1;
    if (m.type === 'underBelt') {
      if (p > 1 - UNDERPASS_DIP && hasTunnelPartner(game, m)) {
        const k = Math.max(0, (1 - p) / UNDERPASS_DIP);
        scale = 0.45 + 0.55 * k;
        alpha = 0.55 + 0.45 * k;
      } else if (m.itemFromTunnel === true && p < UNDERPASS_DIP) {
        const k = p / UNDERPASS_DIP;
        scale = 0.45 + 0.55 * k;
        alpha = 0.55 + 0.45 * k;
      }
    }
    queueItemToken(layer, t, m.item, wx, wy, BELT_ITEM_SIZE * scale, alpha);
  }

  // Output badges of configurable recipe machines, only when a badge item would be large enough.
  if (BELT_ITEM_SIZE * t.zoom >= ITEM_LOD_MIN_PX) {
    const chipR = BADGE_CHIP_RADIUS * t.k;
    for (const m of modules) {
      if (!m) continue;
      if (m.x < range.x0 || m.x >= range.x1 || m.y < range.y0 || m.y >= range.y1) continue;
      const def = getModuleDef(m.type);
      if (!def || !def.recipes) continue;
      const out = effectiveRecipe(m)?.output;
      if (!out) continue;
      const wx = (m.x + 1) * TILE_SIZE - 8;
      const wy = m.y * TILE_SIZE + 8;
      layer._queueCircle(DARK, wx * t.k + t.ox, wy * t.k + t.oy, chipR, 0.85, layer._badgeShapeBatches);
      queueItemToken(layer, t, out, wx, wy, BADGE_ITEM_SIZE, 1);
    }
  }

  drawItemFlowFx(layer, game, t, simAlpha);

  layer._flushColorBatches(layer._badgeShapeBatches);
  layer._flushTextureBatches(layer._itemBatches);
  layer._flushColorBatches(layer._itemShapeBatches);
}
