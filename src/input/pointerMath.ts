// Small pure pieces of pointer handling: the direction pick's node hit test and axis rule, the
// tray and strip fling estimate, and the pan history. No platform access.
import { DIRS, TILE_SIZE } from '../core/config';
import type { PointerSample } from './cameraFeel';

/** Distance from the press point beyond which a press counts as a drag (CSS px). */
export const MOVE_THRESHOLD = 6;
/** Horizontal travel before a press on the tray scrolls it (CSS px). */
export const TRAY_SCROLL_THRESHOLD = 8;
/** How far above the tray's top edge a card must be dragged to start a placement (CSS px). */
export const TRAY_PLACEMENT_LIFT_PX = 4;
/** Time constant of the tray and strip fling estimate (ms). */
export const TRAY_FLICK_EMA_TAU_MS = 90;
/** Dead zone of the pick gesture on the pending tile (CSS px). */
export const PICK_DEAD_ZONE_PX = 8;
/** Dead zone of the node gesture, in tiles. */
export const NODE_DEAD_ZONE_TILES = 0.18;
/** Distance of the four direction nodes from the pending tile's centre, in tiles. */
export const DIRECTION_NODE_DISTANCE_TILES = 1.22;
/** Hit radius of a direction node, in tiles. */
export const DIRECTION_NODE_RADIUS_TILES = 0.42;
/** Pan history: samples kept at most, and their greatest age (ms). */
export const PAN_HISTORY_MAX_SAMPLES = 16;
export const PAN_HISTORY_MAX_AGE_MS = 120;

/**
 * Rotation by the dominant axis of an offset: east or west when |dx| > |dy|, else south or north
 * (an exact diagonal counts as vertical). +y points down the screen.
 */
export function rotFromAxis(dx: number, dy: number): number {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 0 : 2;
  return dy > 0 ? 1 : 3;
}

/**
 * The direction node (0 east, 1 south, 2 west, 3 north) whose centre lies nearest the world
 * point and within the node radius of it, or null. Nodes sit 1.22 tiles from the tile's centre;
 * at an equal distance the later node in that order wins.
 */
export function directionNodeAt(tileX: number, tileY: number, worldX: number, worldY: number): number | null {
  const cx = (tileX + 0.5) * TILE_SIZE;
  const cy = (tileY + 0.5) * TILE_SIZE;
  const reach = DIRECTION_NODE_DISTANCE_TILES * TILE_SIZE;
  const radius = DIRECTION_NODE_RADIUS_TILES * TILE_SIZE;
  let best: number | null = null;
  let bestD = Infinity;
  for (let k = 0; k < 4; k++) {
    const d = DIRS[k]!;
    const dist = Math.hypot(worldX - (cx + d.dx * reach), worldY - (cy + d.dy * reach));
    if (dist <= radius && dist <= bestD) {
      best = k;
      bestD = dist;
    }
  }
  return best;
}

/**
 * Rotation of the node gesture from the pointer's world point: null (keep the rotation) while
 * both offsets from the pending tile's centre are under 0.18 tile, else the axis rule.
 */
export function nodeGestureRot(tileX: number, tileY: number, worldX: number, worldY: number): number | null {
  const dx = worldX - (tileX + 0.5) * TILE_SIZE;
  const dy = worldY - (tileY + 0.5) * TILE_SIZE;
  const dead = NODE_DEAD_ZONE_TILES * TILE_SIZE;
  if (Math.abs(dx) < dead && Math.abs(dy) < dead) return null;
  return rotFromAxis(dx, dy);
}

/** Rotation of the pick gesture from the client-px offset to the tile centre, or null inside the dead zone. */
export function pickGestureRot(dx: number, dy: number): number | null {
  if (!(Math.max(Math.abs(dx), Math.abs(dy)) >= PICK_DEAD_ZONE_PX)) return null;
  return rotFromAxis(dx, dy);
}

export interface FlingEstimate {
  velEma: number;
  lastMoveT: number;
}

/**
 * One sample of the fling estimate (CSS px per second, in the sign of the scroll offset). A step
 * of 0 still samples, so a pause before lifting decays the estimate toward 0.
 */
export function sampleFling(est: FlingEstimate, dx: number, now: number): void {
  const dt = Math.max(1, now - est.lastMoveT);
  const sample = (-dx / dt) * 1000;
  const alpha = 1 - Math.exp(-dt / TRAY_FLICK_EMA_TAU_MS);
  est.velEma += (sample - est.velEma) * alpha;
  est.lastMoveT = now;
}

/** Appends a pan sample and drops what is older than 120 ms or beyond 16 samples. */
export function pushPanSample(hist: PointerSample[], x: number, y: number, now: number): void {
  hist.push({ x, y, t: now });
  let drop = 0;
  while (drop < hist.length && now - hist[drop]!.t > PAN_HISTORY_MAX_AGE_MS) drop++;
  drop = Math.max(drop, hist.length - PAN_HISTORY_MAX_SAMPLES);
  if (drop > 0) hist.splice(0, drop);
}

export function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The event's pointer type; "mouse" when it names none. */
export function pointerTypeOf(e: { pointerType?: string }): string {
  return typeof e.pointerType === 'string' && e.pointerType !== '' ? e.pointerType : 'mouse';
}

/** The non-empty item ids of a variant list, copied, or null for the base module. */
export function variantCopy(items: unknown): string[] | null {
  if (!Array.isArray(items)) return null;
  const out = items.filter((s): s is string => typeof s === 'string' && s !== '');
  return out.length > 0 ? out : null;
}
