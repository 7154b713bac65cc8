// Short-lived effects as flat-colour geometry in one map: turret and Warden shots (beam, tracer,
// muzzle flash, impact sparks), repair beams, EMP rings, explosions, phase warps and artillery
// shells in flight. Shots and shells run on the monotonic clock from their birth time, which the
// pass stamps on a record's first draw when it has none; the other kinds follow their ttl.
import type { WorldGLRenderer } from './worldGlLayer';
import { TILE_SIZE } from '../../core/config';
import type { FxRecord } from '../../core/game';
import { viewTransform, type ColorMap, type DevicePoint, type PassFrame, type PassGame, type ViewTransform } from './worldFrame';
import { worldLayerPlatform } from './worldPlatform';

/**
 * NaN fails both comparisons and comes out as 0.
 */
export function clamp01(v: number): number {
  return v > 1 ? 1 : v > 0 ? v : 0;
}

/**
 * Missing, non-numeric, NaN and infinite fields become 0, so a bad record cannot put NaN into the
 * geometry.
 */
function n0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Remainder of real division, never negative. */
function mod(a: number, b: number): number {
  // The % operator keeps the sign of a, hence the second step: for a = -1 and b = 89 it gives -1,
  // then 88. Fractions survive, and b must be positive.
  return ((a % b) + b) % b;
}

/** The device point of a tile position (absent coordinates count as 0). */
export function fxTilePoint(t: ViewTransform, x: unknown, y: unknown): DevicePoint {
  // No half tile is added here: 100.5 is the centre of tile 100, and a whole number is its top
  // left corner.
  return { x: n0(x) * TILE_SIZE * t.k + t.ox, y: n0(y) * TILE_SIZE * t.k + t.oy };
}

/**
 * Writes the birth time into the record itself, so later frames measure age from the same moment.
 * A birth time of 0 counts as missing.
 */
function stampBirth(fx: FxRecord, now: number): number {
  if (typeof fx.bornAt !== 'number' || !Number.isFinite(fx.bornAt) || fx.bornAt === 0) fx.bornAt = now;
  return fx.bornAt;
}

export function queueShotFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord, now: number): void {
  const stats = layer._contentStats;
  const map: ColorMap = layer._fxShapeBatches;
  stats.shotFx++;
  const born = stampBirth(fx, now);
  // At least 1 ms, so a zero or negative duration cannot divide by zero or run the shot backwards.
  const dur = Math.max(1, typeof fx.dur === 'number' && Number.isFinite(fx.dur) ? fx.dur : 240);
  // A finite progress on the record overrides the clock and holds the shot at that stage; the
  // birth time still seeds the sparks.
  const pin = (fx as { progress?: unknown }).progress;
  const k = typeof pin === 'number' && Number.isFinite(pin) ? clamp01(pin) : clamp01((now - born) / dur);
  const A = fxTilePoint(t, fx.ax, fx.ay);
  const B = fxTilePoint(t, fx.bx, fx.by);
  const dx = B.x - A.x;
  const dy = B.y - A.y;
  const L = Math.sqrt(dx * dx + dy * dy);
  // Under half a device pixel there is no usable direction, and a length of 0 would make the unit
  // vector below NaN. The shot has already been counted by then.
  if (L < 0.5) return;
  const ux = dx / L;
  const uy = dy / L;
  // The normal to the flight direction, used for the cross stroke of the muzzle flash.
  const nx = -uy;
  const ny = ux;
  const s = t.k;

  if (1 - k > 0.001) {
    layer._queueLine('#f2d24b', A.x, A.y, B.x, B.y, Math.max(1, 7 * s), 0.035 * (1 - k), map);
    layer._queueLine('#ffe682', A.x, A.y, B.x, B.y, Math.max(1, 2 * s), 0.2 * (1 - k), map);
    stats.shotBeamLines += 2;
  }

  // The tip covers the whole distance in the first 30 % of the life, with the tail 35 % of the
  // path behind it and held at the muzzle until then. At k = 0.12 tk is 0.4, so the streak runs
  // from 5 % to 40 % of the way.
  const tk = Math.min(1, k / 0.3);
  if (tk < 1) {
    const tipX = A.x + ux * L * tk;
    const tipY = A.y + uy * L * tk;
    const tail = L * Math.max(0, tk - 0.35);
    const tailX = A.x + ux * tail;
    const tailY = A.y + uy * tail;
    layer._queueLine('#fff7c2', tailX, tailY, tipX, tipY, Math.max(1, 9 * s), 0.16, map);
    layer._queueLine('#ffe682', tailX, tailY, tipX, tipY, Math.max(1, 2.8 * s), 0.82, map);
    layer._queueCircle('#ffffff', tipX, tipY, Math.max(1, 1.8 * s), 0.92, map);
    stats.shotTracerLines += 2;
    stats.shotTracerTips += 1;
  }

  if (k < 0.3) {
    // Squared, so the flash drops quickly at first: m is 1 at k = 0, 0.25 at k = 0.15 and 0 at k =
    // 0.3.
    const m = (1 - k / 0.3) ** 2;
    const F = (7 + 9 * m) * s;
    layer._queueCircle('#ffd98a', A.x, A.y, (2.5 + 4.5 * m) * s, 0.18 * m, map);
    layer._queueLine('#fff7c2', A.x - ux * 0.15 * F, A.y - uy * 0.15 * F, A.x + ux * F, A.y + uy * F, Math.max(1, 3.2 * s * m), 0.85 * m, map);
    layer._queueLine('#ffffff', A.x, A.y, A.x + ux * 0.55 * F, A.y + uy * 0.55 * F, Math.max(1, 1.6 * s * m), 0.95 * m, map);
    const C = (3.5 + 3 * m) * s;
    layer._queueLine('#fff0a0', A.x - nx * C, A.y - ny * C, A.x + nx * C, A.y + ny * C, Math.max(1, 1.3 * s * m), 0.5 * m, map);
    // The scatter comes from the birth time instead of a random number, so each spark keeps its
    // angle from frame to frame while shots born at different times differ.
    const seed = mod(born, 997);
    const heading = Math.atan2(uy, ux);
    const s0 = (2 + 6 * (1 - m)) * s;
    for (let i = 0; i < 3; i++) {
      // Each spark strays at most 0.45 rad from the heading. Born at 4000 the seed is 12, so spark
      // 0 gets (12 / 89 - 0.5) × 0.9, about -0.33 rad.
      const ang = heading + (mod(seed + 131 * i, 89) / 89 - 0.5) * 0.9;
      const len = (4 + mod(seed + 57 * i, 5)) * s * (0.4 + 0.6 * (1 - m));
      const cx = Math.cos(ang);
      const cy = Math.sin(ang);
      layer._queueLine('#ffcd66', A.x + cx * s0, A.y + cy * s0, A.x + cx * (s0 + len), A.y + cy * (s0 + len), Math.max(1, 0.9 * s), 0.7 * m, map);
    }
    // One glow circle, three flash strokes and three sparks.
    stats.shotMuzzleBursts += 7;
  }

  // The impact starts slightly before the tracer lands at 0.3, so for a moment both are drawn.
  if (k >= 0.25) {
    // Growth ends at k = 0.7. The cap at 1 also keeps the base of the power below from going
    // negative, which would give NaN; from then on the pieces have alpha 0 but are still queued
    // and counted.
    const g = Math.min(1, (k - 0.25) / 0.45);
    const f = (1 - g) ** 1.5;
    const R = (2 + 7.5 * g) * s;
    layer._queueCircle('#ffcd66', B.x, B.y, 1.35 * R, 0.1 * f, map);
    layer._queueCircle('#ffdc82', B.x, B.y, R * (0.9 - 0.25 * g), 0.65 * f, map);
    layer._queueCircle('#ffffff', B.x, B.y, 0.3 * R * (1 - 0.5 * g), 0.9 * f, map);
    const seed = mod(born, 991);
    const back = Math.atan2(-uy, -ux);
    for (let i = 0; i < 6; i++) {
      // Six sparks fan out around the direction back to the shooter, 1.2 rad to either side, each
      // shifted by up to 0.25 rad from the seed.
      const ang = back + (i / 5 - 0.5) * 2.4 + (mod(seed + 73 * i, 61) / 61 - 0.5) * 0.5;
      const cx = Math.cos(ang);
      const cy = Math.sin(ang);
      const r0 = 0.25 * R;
      const r1 = 0.5 * R + (3 + 6 * g + mod(seed + 37 * i, 4)) * s;
      layer._queueLine(i % 2 === 0 ? '#fff0b4' : '#ffcd66', B.x + cx * r0, B.y + cy * r0, B.x + cx * r1, B.y + cy * r1, Math.max(1, (1.1 - 0.5 * g) * s), 0.8 * f, map);
    }
    stats.shotImpactBursts += 3;
    stats.shotImpactSparks += 6;
  }
}

export function queueBeamFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord): void {
  const stats = layer._contentStats;
  stats.beamFx++;
  // Fades with the remaining ttl: 120 ms left gives 0.8, 60 ms gives 0.4, and an expired beam is
  // counted but not drawn.
  const a = Math.max(0, n0(fx.ttl) / 120) * 0.8;
  stats.beamSegments++;
  if (a === 0) return;
  const A = fxTilePoint(t, fx.ax, fx.ay);
  const B = fxTilePoint(t, fx.bx, fx.by);
  layer._queueLine('#6ac96a', A.x, A.y, B.x, B.y, Math.max(1, 1.5 * t.k), a, layer._fxShapeBatches);
}

export function queueEmpFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord): void {
  const stats = layer._contentStats;
  stats.empFx++;
  stats.empRings++;
  const a = Math.max(0, n0(fx.ttl) / 400);
  if (a === 0) return;
  const q = 1 - a;
  const c = fxTilePoint(t, fx.cx, fx.cy);
  // The ring widens from 0.3 of its radius to the full radius while it fades. With r = 4 and 200
  // ms left, q is 0.5 and the ring is 2.6 tiles wide from centre to edge.
  const r = n0(fx.r) * TILE_SIZE * (0.3 + 0.7 * q) * t.k;
  layer._queueArc('#4fc1c9', c.x, c.y, r, 0, 2 * Math.PI, Math.max(1, 3 * t.k), a, layer._fxShapeBatches);
}

export function queueBoomFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord): void {
  const stats = layer._contentStats;
  stats.boomFx++;
  stats.boomDiscs++;
  // From ttl 300 down to 0 the disc grows from 0.2 towards 0.8 tile as its alpha falls from 0.7.
  const a = Math.max(0, n0(fx.ttl) / 300);
  if (a === 0) return;
  const q = 1 - a;
  const c = fxTilePoint(t, fx.cx, fx.cy);
  // A boom living longer than 300 ms starts with a above 1: it shrinks to nothing at ttl 300
  // before growing like the others.
  const r = Math.abs(TILE_SIZE * (0.2 + 0.6 * q) * t.k);
  // A long-lived boom passes through radius 0 (ttl 400 for a blast of 420): nothing to draw there.
  if (r >= 0.01) layer._queueCircle('#e6a756', c.x, c.y, r, Math.min(1, 0.7 * a), layer._fxShapeBatches);
}

export function queueWarpFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord): void {
  const stats = layer._contentStats;
  const map = layer._fxShapeBatches;
  stats.warpFx++;
  const dur = typeof fx.dur === 'number' && fx.dur > 0 ? fx.dur : 440;
  // A ttl above the duration is held at p = 0, so the warp waits in its opening shape until the
  // ttl comes down to it.
  const p = clamp01(1 - n0(fx.ttl) / dur);
  const fade = 1 - p;
  const c = fxTilePoint(t, fx.cx, fx.cy);
  const s = t.k;
  // The ring closes in from 0.7 tile; the lower bound keeps its radius above zero at the end.
  layer._queueArc('#7fd6e6', c.x, c.y, Math.max(0.5 * s, TILE_SIZE * 0.7 * fade * s), 0, 2 * Math.PI, Math.max(1, 2 * s), 0.9 * fade, map);
  stats.warpRings++;
  // The column stands on the warp's point and rises from 0.4 to 2.6 tiles as it narrows; device y
  // grows downward, so its top is c.y - H.
  const H = TILE_SIZE * (0.4 + 2.2 * p) * s;
  const W = Math.max(0.5 * s, TILE_SIZE * 0.16 * fade * s);
  layer._queueColor('#b4f0ff', c.x - W / 2, c.y - H, c.x + W / 2, c.y, 0.28 * fade, map);
  layer._queueColor('#eaffff', c.x - 0.18 * W, c.y - 0.72 * H, c.x + 0.18 * W, c.y, 0.36 * fade, map);
  stats.warpColumns += 2;
  // Serves as the core's alpha too, and reaches 0 at p = 0.4.
  const core = 1 - 2.5 * p;
  if (core > 0) {
    layer._queueCircle('#eaffff', c.x, c.y, TILE_SIZE * 0.12 * s, core, map);
    stats.warpCores++;
  }
}

export function queueShellArcFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord, now: number): void {
  const born = stampBirth(fx, now);
  const dur = Math.max(1, typeof fx.dur === 'number' && Number.isFinite(fx.dur) ? fx.dur : 1100);
  const k = clamp01((now - born) / dur);
  const ax = n0(fx.ax);
  const ay = n0(fx.ay);
  const bx = n0(fx.bx);
  const by = n0(fx.by);
  const D = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2);
  // The factor 4 cancels the 1/4 that q × (1 - q) reaches at mid-flight, so the peak is min(4, D /
  // 4) tiles: 2 for a distance of 8, and 4 from 16 tiles on.
  const lift = 4 * Math.min(4, D * 0.25);
  // Straight travel between the end points plus a parabola that is 0 at both ends; it is
  // subtracted because y grows downward.
  const at = (q: number) => fxTilePoint(t, ax + (bx - ax) * q, ay + (by - ay) * q - lift * q * (1 - q));
  const head = at(k);
  // The trail is the stretch flown in the last 8 % of the flight, cut off at the launch point.
  const tail = at(Math.max(0, k - 0.08));
  const s = t.k;
  layer._queueLine('#ffd27a', tail.x, tail.y, head.x, head.y, Math.max(1, 2.5 * s), 0.9, layer._fxShapeBatches);
  layer._queueCircle('#fff2c0', head.x, head.y, Math.max(1, 2 * s), 0.95, layer._fxShapeBatches);
}

/** Queues one record; true for the kinds this pass draws. */
export function queueFx(layer: WorldGLRenderer, t: ViewTransform, fx: FxRecord | null | undefined, now: number): boolean {
  if (!fx) return false;
  switch (fx.type) {
    case 'shot':
      queueShotFx(layer, t, fx, now);
      return true;
    case 'beam':
      queueBeamFx(layer, t, fx);
      return true;
    case 'emp':
      queueEmpFx(layer, t, fx);
      return true;
    case 'boom':
      queueBoomFx(layer, t, fx);
      return true;
    case 'warp':
      queueWarpFx(layer, t, fx);
      return true;
    case 'shellArc':
      queueShellArcFx(layer, t, fx, now);
      return true;
    default:
      // Kinds such as itemFlow end here, and the false keeps them out of the fxEvents count.
      return false;
  }
}

/** The effects pass: every record in list order, neither culled nor hidden in the fog. */
export function drawFx(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetColorBatchMap(layer._fxShapeBatches);
  renderer.webglFxActive = true;
  // One clock reading serves the whole list, so records first drawn in the same frame get the same
  // birth time.
  const now = worldLayerPlatform().now();
  const list = game.fx;
  if (list && list.length > 0) {
    const t = viewTransform(layer, game, renderer);
    for (const fx of list) if (queueFx(layer, t, fx, now)) layer._contentStats.fxEvents++;
  }
  // Reset and flush also run on an empty list, so effects from the previous frame do not stay in
  // the map.
  layer._flushColorBatches(layer._fxShapeBatches);
}
