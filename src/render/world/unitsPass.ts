// AUTON units on revealed tiles: a ground shadow (the hovering Scout: a lifted, bobbing body with
// a spread shadow and a thruster glow), the sprite facing the unit's target, the attack sheet
// while it bites, a ring while stunned and a hit-point bar. Four maps shared by every unit:
// shadows, then glows (one draw), then sprites, then rings, fallback bodies and bars.
import type { WorldGLRenderer } from './worldGlLayer';
import { TILE_SIZE } from '../../core/config';
import { ENEMY_DEFS, enemyDefOf, type EnemyDef, type EnemyRecord } from '../../units/enemies';
import { aimToCardinalRow, aimToDirRow } from '../sprites';
import { tileRevealed, viewTransform, type PassFrame, type PassGame, type ViewTransform } from './worldFrame';

/** World pixels a Scout floats above its ground point, and its bob either way. */
export const SCOUT_HOVER_LIFT_PX = 9;
export const SCOUT_HOVER_BOB_PX = 1.7;
/** The drawn sprite side, in tiles, whatever the kind's size. */
const UNIT_SPRITE_TILES = 1.1;
/**
 * Tiles beyond the visible range within which a unit's centre is still queued: enough for the
 * largest body, its lifted sprite, shadow, stun ring and bar reaching into view.
 */
export const UNIT_VIEW_MARGIN_TILES = 2;
const DARK = '#0b0d10';

/** Turns the offset (x, y) by angle a about (cx, cy). */
export function rotatePoint(cx: number, cy: number, x: number, y: number, a: number): [number, number] {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [cx + x * c - y * s, cy + x * s + y * c];
}

function gameTime(game: PassGame): number {
  return typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
}

function isStunned(game: PassGame, u: EnemyRecord): boolean {
  const until = typeof u.stunnedUntil === 'number' && Number.isFinite(u.stunnedUntil) ? u.stunnedUntil : 0;
  return gameTime(game) < until;
}

/** True while the unit bites a live target within reach, neither stunned nor retreating. */
export function enemyIsAttacking(u: EnemyRecord, def: EnemyDef, game: PassGame): boolean {
  const target = u.target;
  if (!target || !(target.hp > 0) || u.retreating === true || isStunned(game, u)) return false;
  const dx = target.x + 0.5 - u.x;
  const dy = target.y + 0.5 - u.y;
  return Math.sqrt(dx * dx + dy * dy) <= def.attackRange + 0.05;
}

/** Two soft shadows spread under a hovering Scout. */
export function queueScoutHoverShadow(layer: WorldGLRenderer, gx: number, gy: number, r: number, stunned: boolean): void {
  const cy = gy + 0.7 * r;
  layer._queueShadow(stunned ? 0.08 : 0.13, gx - 1.55 * r, cy - 0.42 * r, gx + 1.55 * r, cy + 0.42 * r);
  layer._queueShadow(stunned ? 0.06 : 0.1, gx - 0.72 * r, cy - 0.2 * r, gx + 0.72 * r, cy + 0.2 * r);
}

/** The Scout's thruster glow between its body and the ground; none when the Scout is tiny. */
export function queueScoutHoverFx(layer: WorldGLRenderer, gy: number, bx: number, by: number, r: number, scale: number, stunned: boolean): void {
  if (r < 7 * (layer._dpr > 0 ? layer._dpr : 1)) return;
  const gap = Math.max(3 * scale, gy - by);
  const glowY = by + 0.46 * r + 0.36 * gap;
  const map = layer._enemyUnderShapeBatches;
  layer._queueEllipse('#4fc1c9', bx, glowY, 0.42 * r, 0.16 * r, stunned ? 0.16 : 0.28, map);
  layer._queueColor('#b8fff8', bx - 0.1 * r, glowY - 0.025 * r, bx + 0.1 * r, glowY + 0.025 * r, stunned ? 0.18 : 0.34, map);
}

/** The unit's animated frame facing its target; false when a fallback must draw. */
export function queueEnemySprite(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, u: EnemyRecord, def: EnemyDef, bx: number, by: number, facing: number, t: ViewTransform): boolean {
  const lib = renderer.sprites;
  if (!lib) return false;
  const override = (u as { _webglSmokeSprite?: unknown })._webglSmokeSprite;
  let id: string | null = typeof override === 'string' && override ? override : null;
  if (!id) {
    const attack = def.attackSprite;
    id = attack && lib.has(attack) && enemyIsAttacking(u, def, game) ? attack : def.sprite;
  }
  if (!id || !lib.has(id)) return false;
  const image = lib.image(id);
  const meta = lib.meta.get(id);
  if (!image || !meta || !meta.ok) return false;
  const sheet = meta.def;
  const row = sheet.directional ? aimToDirRow(facing) : sheet.directionalBy === 'rot' ? aimToCardinalRow(facing) : 0;
  const cols = Math.max(1, sheet.cols);
  const col = sheet.frameMs > 0 ? ((Math.floor(gameTime(game) / sheet.frameMs) % cols) + cols) % cols : 0;
  const half = (UNIT_SPRITE_TILES * TILE_SIZE * t.k) / 2;
  const out = layer._queueTextureFrame(layer._enemyBatches, image, col, meta.sourcePx, meta.sourcePx, bx - half, by - half, bx + half, by + half, 0, row, false, 1);
  return out === 'source' || out === 'cropped';
}

/** A dart-shaped body pointing along the facing, with a dark rim. */
export function queueEnemyFallback(layer: WorldGLRenderer, def: EnemyDef, cx: number, cy: number, r: number, facing: number): void {
  const map = layer._enemyShapeBatches;
  const dart = (hex: string, tip: number, rearX: number, rearY: number, notch: number) => {
    const T = rotatePoint(cx, cy, tip, 0, facing);
    const A = rotatePoint(cx, cy, rearX, rearY, facing);
    const B = rotatePoint(cx, cy, rearX, -rearY, facing);
    const N = rotatePoint(cx, cy, notch, 0, facing);
    layer._queueTriangle(hex, T, A, N, 1, map);
    layer._queueTriangle(hex, T, N, B, 1, map);
  };
  dart(DARK, r + 1.5, -0.7 * r - 1.5, 0.7 * r + 1.5, -0.4 * r - 1.2);
  dart(def.color, r, -0.7 * r, 0.7 * r, -0.4 * r);
}

/** One unit. */
export function queueEnemy(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame, u: EnemyRecord, t: ViewTransform): void {
  const def = enemyDefOf(ENEMY_DEFS, u.type);
  if (!def) return;
  const stats = layer._contentStats;
  const gx = u.x * TILE_SIZE * t.k + t.ox;
  const gy = u.y * TILE_SIZE * t.k + t.oy;
  const stunned = isStunned(game, u);
  const target = u.target;
  const facing = target ? Math.atan2(target.y + 0.5 - u.y, target.x + 0.5 - u.x) : 0;
  const r = TILE_SIZE * def.size * t.k;
  const bx = gx;
  let by = gy;
  if (u.type === 'scout') {
    const secs = gameTime(game) / 1000 + (Number.isFinite(u.wiggle) ? u.wiggle : 0);
    by = gy - (SCOUT_HOVER_LIFT_PX + SCOUT_HOVER_BOB_PX * Math.sin(3.1 * secs)) * t.k;
    queueScoutHoverShadow(layer, gx, gy, r, stunned);
    queueScoutHoverFx(layer, gy, bx, by, r, t.k, stunned);
  } else {
    const sy = gy + 0.42 * r;
    layer._queueShadow(stunned ? 0.22 : 0.38, gx - 0.95 * r, sy - 0.34 * r, gx + 0.95 * r, sy + 0.34 * r);
  }
  if (stunned) {
    layer._queueArc('#4fc1c9', bx, by, r + 4 * t.k, 0, 2 * Math.PI, Math.max(1, 2 * t.k), 0.9, layer._enemyShapeBatches);
    stats.enemyStunRings++;
  }
  if (queueEnemySprite(layer, game, renderer, u, def, bx, by, facing, t)) {
    stats.enemySpriteUnits++;
  } else {
    queueEnemyFallback(layer, def, bx, by, r, facing);
    stats.enemyFallbackUnits++;
  }
  if (renderer.screenshotMode !== true) {
    const maxHp = u.maxHp > 0 ? u.maxHp : 1;
    const h = Math.max(0, Math.min(1, u.hp / maxHp));
    const left = bx - r;
    const top = by - r - 8 * t.k;
    const bh = 3 * t.k;
    layer._queueColor(DARK, left, top, left + 2 * r, top + bh, 1, layer._enemyShapeBatches);
    const color = h > 0.5 ? '#6ac96a' : h > 0.25 ? '#e6a756' : '#c94141';
    if (h > 0) layer._queueColor(color, left, top, left + 2 * r * h, top + bh, 1, layer._enemyShapeBatches);
    stats.enemyHpBars++;
  }
}

/**
 * The unit pass: every live unit on a revealed tile is counted, and those whose centre lies within
 * `UNIT_VIEW_MARGIN_TILES` of the visible tile range are queued (the rest would draw off screen).
 */
export function drawEnemies(layer: WorldGLRenderer, game: PassGame, renderer: PassFrame): void {
  layer._resetQuadBatchMap(layer._enemyBatches);
  layer._resetColorBatchMap(layer._enemyUnderShapeBatches);
  layer._resetColorBatchMap(layer._enemyShapeBatches);
  layer._resetQuadBatchMap(layer._shadowBatches);
  renderer.webglEnemiesActive = true;
  const list = game.enemies;
  if (list && list.length > 0) {
    const t = viewTransform(layer, game, renderer);
    const range = renderer._visibleTileRange();
    const x0 = range.x0 - UNIT_VIEW_MARGIN_TILES;
    const x1 = range.x1 + UNIT_VIEW_MARGIN_TILES;
    const y0 = range.y0 - UNIT_VIEW_MARGIN_TILES;
    const y1 = range.y1 + UNIT_VIEW_MARGIN_TILES;
    for (const u of list) {
      if (!u || !(u.hp > 0)) continue;
      if (!tileRevealed(game, Math.floor(u.x), Math.floor(u.y))) continue;
      layer._contentStats.enemyUnits++;
      if (!(u.x >= x0 && u.x <= x1 && u.y >= y0 && u.y <= y1)) continue;
      queueEnemy(layer, game, renderer, u, t);
    }
  }
  // The glows paint over the shadows, in the shadows' draw.
  layer._flushShadowBatches(layer._enemyUnderShapeBatches);
  layer._flushTextureBatches(layer._enemyBatches);
  layer._flushColorBatches(layer._enemyShapeBatches);
}
