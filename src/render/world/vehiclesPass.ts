// The player's scout vehicles: the body sprite at its position projected between simulation
// steps, a wheel or run cycle that stops when parked, the Warden's gun aimed on its own and
// seated on the roof socket of the car's facing, and hit-point, fuel and ammunition bars. Bodies,
// then guns, then shapes are flushed, so every gun lies over every body and every bar over both.
import { SIM_STEP_MS, TILE_SIZE } from '../../core/config';
import { VEHICLE_DEFS, vehicleRenderPos, type VehicleRecord } from '../../units/vehicles';
import { aimToDirRow, type SpriteDef, type Sprites } from '../sprites';
import { viewTransform, type PassFrame, type PassGame } from './worldFrame';
import type { WorldGLRenderer } from './worldGlLayer';

/** How long after its last recorded movement a body still counts as moving. */
export const VEHICLE_RUN_HOLD_MS = 150;
export const WARDEN_DIR_ROWS = Object.freeze(['E', 'SE', 'S', 'SW', 'W', 'NW', 'N', 'NE'] as const);
/** Measured on the Warden art (800-pixel frames): the gun's pivot and the roof socket per facing. */
export const WARDEN_GUN_PIVOT = Object.freeze({ x: 399.52, y: 267.46 });
export const WARDEN_GUN_MOUNTS: Readonly<Record<(typeof WARDEN_DIR_ROWS)[number], { x: number; y: number }>> = Object.freeze({
  E: { x: 349.18, y: 312.56 },
  SE: { x: 364.06, y: 284.24 },
  S: { x: 400.0, y: 272.51 },
  SW: { x: 435.94, y: 284.24 },
  W: { x: 450.82, y: 312.56 },
  NW: { x: 435.94, y: 340.88 },
  N: { x: 400.0, y: 352.61 },
  NE: { x: 364.06, y: 340.88 },
});
const WARDEN_FRAME_PX = 800;
const DARK = '#0b0d10';

export type VehicleView = Pick<VehicleRecord, 'type' | 'x' | 'y' | 'vx' | 'vy' | 'hp' | 'maxHp' | 'fuel' | 'ammo' | 'aim' | '_movedAt' | '_gunFiredAt' | '_servicedAt'> & {
  target?: { x: number; y: number; hp: number } | null;
  _gunLastDir?: number;
};

type SpriteLib = NonNullable<PassFrame['sprites']>;

const gameTime = (game: PassGame): number => (typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0);
const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

/** A sheet's row of the sprite table as the body frame reads it. */
export type VehicleSheetRow = Pick<SpriteDef, 'cols' | 'frameMs' | 'idleHold' | 'runCycle'>;

/** What the body frame asks of the sprite library: the sheet's row, and its ordinary animation. */
export type VehicleSheetLib = Pick<Sprites, 'meta' | 'getFrame'>;

/**
 * Column and row of the body, with the sheet row they came from: the run cycle or wheel phases
 * while moving, the rest pose parked. Without a row given, the library's row of the sheet is used.
 */
export function vehicleBodyFrame(
  lib: VehicleSheetLib | null | undefined,
  sheetId: string,
  sheetRow: VehicleSheetRow | null | undefined,
  time: number,
  v: Pick<VehicleView, '_movedAt'>,
  carRow: number,
): { col: number; row: number; sheetRow: VehicleSheetRow | null } {
  const def = sheetRow ?? lib?.meta.get(sheetId)?.def ?? null;
  if (!def) return { col: 0, row: carRow, sheetRow: null };
  const moving = typeof v._movedAt === 'number' && time - v._movedAt < VEHICLE_RUN_HOLD_MS;
  const cols = Math.max(1, def.cols);
  const step = def.frameMs > 0 ? Math.floor(time / def.frameMs) : 0;
  if (def.runCycle) return { col: moving && cols > 1 ? 1 + (((step % (cols - 1)) + cols - 1) % (cols - 1)) : 0, row: carRow, sheetRow: def };
  if (def.idleHold && !moving) return { col: 0, row: carRow, sheetRow: def };
  // The sheet's ordinary animation with the gate on, as the library plays it.
  const f = lib ? lib.getFrame(sheetId, time, true, { dir: carRow }) : null;
  return { col: f ? f.col : ((step % cols) + cols) % cols, row: carRow, sheetRow: def };
}

/** The gun's aim row: at a live target (remembered), else where it last pointed, else the car's. */
export function wardenGunDirRow(v: VehicleView, carRow: number): number {
  const t = v.target;
  if (t && t.hp > 0) {
    const row = aimToDirRow(Math.atan2(t.y - v.y, t.x - v.x));
    v._gunLastDir = row;
    return row;
  }
  return typeof v._gunLastDir === 'number' ? v._gunLastDir : carRow;
}

/** One fire cycle per shot on the game clock. */
export function wardenGunFireAnim(v: Pick<VehicleView, '_gunFiredAt'>, gun: Pick<SpriteDef, 'cols' | 'frameMs'> | null, now: number): { animating: boolean; timeMs: number } {
  if (typeof v._gunFiredAt !== 'number') return { animating: false, timeMs: 0 };
  const elapsed = now - v._gunFiredAt;
  const cycle = (gun?.cols ?? 8) * (gun?.frameMs ?? 70);
  return { animating: elapsed >= 0 && elapsed < cycle, timeMs: Math.max(0, elapsed) };
}

function sheet(lib: SpriteLib | null | undefined, id: string | null | undefined) {
  if (!lib || !id || !lib.has(id)) return null;
  const image = lib.image(id);
  const meta = lib.meta.get(id);
  return image && meta && meta.ok ? { image, meta } : null;
}

/** The Warden's gun on the roof socket of the car's facing; centre and size are the body's. */
export function queueVehicleGun(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, v: VehicleView, centre: { x: number; y: number }, carRow: number, size: number): void {
  const gun = sheet(renderer.sprites, 'scoutMk2Gun');
  if (!gun) return;
  const row = wardenGunDirRow(v, carRow);
  const fire = wardenGunFireAnim(v, gun.meta.def, gameTime(game));
  const frameMs = gun.meta.def.frameMs > 0 ? gun.meta.def.frameMs : 70;
  const cols = Math.max(1, gun.meta.def.cols);
  const col = fire.animating ? Math.floor(fire.timeMs / frameMs) % cols : 0;
  const socket = WARDEN_GUN_MOUNTS[WARDEN_DIR_ROWS[carRow]!];
  const sx = ((socket.x - WARDEN_GUN_PIVOT.x) / WARDEN_FRAME_PX) * size;
  const sy = ((socket.y - WARDEN_GUN_PIVOT.y) / WARDEN_FRAME_PX) * size;
  const half = size / 2;
  const { x: cx, y: cy } = centre;
  layer._queueTextureFrame(layer._vehicleGunBatches, gun.image, col, gun.meta.sourcePx, gun.meta.sourcePx, cx - half + sx, cy - half + sy, cx + half + sx, cy + half + sy, 0, row, false, 1);
}

/** One vehicle: body or disc, the Warden's gun, and its bars. */
export function queueVehicle(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, v: VehicleView): void {
  if (!Object.prototype.hasOwnProperty.call(VEHICLE_DEFS, v.type)) return;
  const def = VEHICLE_DEFS[v.type as keyof typeof VEHICLE_DEFS];
  const alpha = typeof renderer.simAlpha === 'number' && Number.isFinite(renderer.simAlpha) ? renderer.simAlpha : 0;
  const p = vehicleRenderPos(v as VehicleRecord, alpha * SIM_STEP_MS);
  const t = viewTransform(layer, game, renderer);
  const cx = p.x * TILE_SIZE * t.k + t.ox;
  const cy = p.y * TILE_SIZE * t.k + t.oy;
  const k = t.k;
  const r = TILE_SIZE * def.size * k;
  const heading = typeof v.aim === 'number' && Number.isFinite(v.aim) ? v.aim : 0;
  const carRow = aimToDirRow(heading);
  const now = gameTime(game);
  let drawn = false;
  const body = sheet(renderer.sprites, def.sprite);
  let size = 0;
  if (body && def.sprite) {
    const f = vehicleBodyFrame(renderer.sprites, def.sprite, body.meta.def, now, v, carRow);
    size = TILE_SIZE * (body.meta.def.drawScale ?? 1.1) * k;
    const half = size / 2;
    const out = layer._queueTextureFrame(layer._vehicleBatches, body.image, f.col, body.meta.sourcePx, body.meta.sourcePx, cx - half, cy - half, cx + half, cy + half, 0, f.row, false, 1);
    drawn = out === 'source' || out === 'cropped';
  }
  const shapes = layer._vehicleShapeBatches;
  if (!drawn) {
    layer._queueEllipse(def.color, cx, cy, r, r, 1, shapes);
    const mx = cx + Math.cos(heading) * r;
    const my = cy + Math.sin(heading) * r;
    const m = 1.5 * k;
    layer._queueColor('#ffffff', mx - m, my - m, mx + m, my + m, 0.9, shapes);
  } else if (def.weapon) {
    layer._queueVehicleGun(game, renderer, v, { x: cx, y: cy }, carRow, size);
  }
  if (renderer.screenshotMode === true) return;
  const left = cx - r;
  const width = 2 * r;
  const bar = (top: number, h: number, frac: number, color: string) => {
    layer._queueColor(DARK, left, top, left + width, top + h, 1, shapes);
    if (frac > 0) layer._queueColor(color, left, top, left + width * frac, top + h, 1, shapes);
  };
  const hpTop = cy - r - (def.weapon ? 14 : 10) * k;
  const hp = clamp01(v.maxHp > 0 ? v.hp / v.maxHp : 0);
  bar(hpTop, 3 * k, hp, hp > 0.5 ? '#6ac96a' : hp > 0.25 ? '#e6a756' : '#c94141');
  const fuelTop = hpTop + 4 * k;
  const charging = typeof v._servicedAt === 'number' && now - v._servicedAt < 500;
  const fuelColor = charging ? (Math.floor(now / 250) % 2 === 0 ? '#6fd0c0' : '#a8f0e4') : '#d9913d';
  bar(fuelTop, 3 * k, clamp01(def.fuelCap > 0 ? v.fuel / def.fuelCap : 0), fuelColor);
  if (!def.weapon) return;
  const ammoTop = fuelTop + 4 * k;
  const h = 2 * k;
  layer._queueColor(DARK, left, ammoTop, left + width, ammoTop + h, 1, shapes);
  const cap = def.weapon.ammoCap;
  const ammo = Math.max(0, Math.min(cap, Number.isFinite(v.ammo) ? v.ammo : 0));
  if (ammo <= 0) {
    layer._queueColor('#c94141', left, ammoTop, left + width, ammoTop + h, 0.45, shapes);
    return;
  }
  const gap = 1 * k;
  const seg = (width - 7 * gap) / 8;
  const per = cap / 8;
  for (let i = 0; i < 8; i++) {
    const f = clamp01((ammo - i * per) / per);
    if (f <= 0) break;
    const x0 = left + i * (seg + gap);
    layer._queueColor('#d4b24c', x0, ammoTop, x0 + seg * f, ammoTop + h, 1, shapes);
  }
}

/** The vehicle pass. */
export function drawVehicles(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetQuadBatchMap(layer._vehicleBatches);
  layer._resetQuadBatchMap(layer._vehicleGunBatches);
  layer._resetColorBatchMap(layer._vehicleShapeBatches);
  for (const v of game.vehicles) if (v.hp > 0) layer._queueVehicle(game, renderer, v);
  layer._flushTextureBatches(layer._vehicleBatches);
  layer._flushTextureBatches(layer._vehicleGunBatches);
  layer._flushColorBatches(layer._vehicleShapeBatches);
}
