/*
 * Runs the unit pass on the recording fake GL and checks which units are counted, which are
 * queued, and with what sheet, row, alpha and colour. The scene helper builds a small revealed
 * map, runs the pass once on a fresh kit and returns the kit with the layer's counters. Batches
 * stay filled after the flush, so most tests read the maps directly. The last two suites set up
 * more themselves: one places units around the visible range, the other flushes the glows again to
 * rebuild the joined shadow draw.
 */
import { describe, expect, it } from 'vitest';
import { TILE_SIZE, packKey } from '../../core/config';
import type { EnemyRecord } from '../../units/enemies';
import { SPRITE_DEFS, type SpriteMeta } from '../sprites';
import type { PassGame } from './worldFrame';
import { colorBatches, ofColor, paintedColors, passGame, passKit } from './testing/passKit';
import { drawEnemies } from './unitsPass';

/**
 * An id outside this list makes the library's has() false, which sends a unit to its fallback
 * body.
 */
const SHEETS = ['autonScout', 'autonBreaker', 'autonBreakerAttack'];

/**
 * Real sheet definitions keep the row and frame rules real, while each image carries its id so
 * that a batch's source can be traced back to its sheet.
 */
function sprites() {
  const meta = new Map<string, SpriteMeta>(SHEETS.map((id) => [id, { ok: true, w: 1152, h: 1152, def: SPRITE_DEFS[id]!, sourcePx: 144 }]));
  const images = new Map(SHEETS.map((id) => [id, { width: 1152, height: 1152, id }]));
  return { has: (id: string) => meta.has(id), image: (id: string) => images.get(id) ?? null, meta } as never;
}

function unit(type: 'scout' | 'breaker', x: number, y: number, extra: Partial<EnemyRecord> = {}): EnemyRecord {
  return { type, x, y, hp: 10, maxHp: 10, target: null, stunnedUntil: 0, wiggle: 0, ...extra } as EnemyRecord;
}

/**
 * Reveals x 92 to 107 and y 95 to 105, except tile (100, 101). The clock defaults to 1000 ms, so a
 * unit with stunnedUntil 5000 is stunned.
 */
function scene(enemies: EnemyRecord[], opts: { zoom?: number; art?: boolean; screenshot?: boolean; time?: number } = {}) {
  const revealed = new Set<number>();
  for (let y = 95; y < 106; y++) for (let x = 92; x < 108; x++) revealed.add(packKey(x, y));
  revealed.delete(packKey(100, 101));
  const game: PassGame = passGame({ camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom: opts.zoom ?? 1 }, revealed, enemies, gameTimeMs: opts.time ?? 1000 });
  const kit = passKit(game as never);
  // The frame starts with no sprites, so they must be in place before the pass runs; without them
  // each queued unit takes the fallback.
  if (opts.art !== false) kit.frame.sprites = sprites();
  kit.frame.screenshotMode = opts.screenshot === true;
  drawEnemies(kit.layer, game, kit.frame);
  return { kit, s: kit.layer._contentStats };
}

/** The sheet and row of every queued unit sprite. */
function frames(kit: ReturnType<typeof passKit>): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  // A quad takes eight numbers, and the second is read here as its row.
  for (const b of kit.layer._enemyBatches.values()) for (let i = 0; i < b.quads.length; i += 8) out.push([(b.source as { id: string }).id, b.quads[i + 1]!]);
  return out;
}

/**
 * Here x and y name a tile, and the pass adds 0.5 to aim at its centre. Hit points must be above
 * zero or the unit would not attack.
 */
const target = (x: number, y: number) => ({ x, y, hp: 5 }) as never;

describe('AUTON units', () => {
  it('sets its flag with no units and skips units on fogged tiles, however high they float', () => {
    let r = scene([]);
    expect([r.kit.frame.webglEnemiesActive, r.kit.gl.count('drawArrays')]).toEqual([true, 0]);
    // The Scout's ground tile (100, 101) is fogged; its lifted body would stand over (100, 100).
    r = scene([unit('scout', 100.5, 101.05)]);
    // The counter rises only after the fog test, so zero means the unit was dropped before any
    // view check.
    expect(r.s.enemyUnits).toBe(0);
  });

  // The two distances lie either side of the Breaker's reach, which is its attack range plus 0.05
  // tiles.
  it.each([
    [0.99, 'autonBreakerAttack'],
    [1.06, 'autonBreaker'],
  ])('a Breaker %f tiles from its target uses %s, row by facing', (d, sheet) => {
    // The target tile's centre lies south of the unit: facing row 1.
    const { kit } = scene([unit('breaker', 100.5, 99.5 - d, { target: target(100, 99) })]);
    expect(frames(kit)).toEqual([[sheet, 1]]);
  });

  it('a stunned Breaker at its target walks, rings and casts the lighter shadow', () => {
    // The target's centre is at y 99.5, 0.1 north of the unit, so the facing is row 3 and the
    // distance is well within reach. Only the stun keeps the attack sheet away.
    const { kit, s } = scene([unit('breaker', 100.5, 99.6, { target: target(100, 99), stunnedUntil: 5000 })]);
    expect(frames(kit)).toEqual([['autonBreaker', 3]]);
    expect(s.enemyStunRings).toBe(1);
    expect([...kit.layer._shadowBatches.values()].map((b) => b.alpha)).toEqual([0.22]);
  });

  it('a unit without a target faces east and a full-health unit shows a full green bar', () => {
    const { kit, s } = scene([unit('scout', 100.5, 100.5)]);
    expect(frames(kit)).toEqual([['autonScout', 0]]);
    const r = 48 * 0.32;
    const green = ofColor(kit.layer._enemyShapeBatches, '#6ac96a')[0]!.rects;
    // Rects hold left, top, right, bottom. With 10 of 10 hit points the filled part spans the
    // whole bar, 2 × 15.36 = 30.72 px.
    expect(green[2]! - green[0]!).toBeCloseTo(2 * r, 9);
    expect(s.enemyHpBars).toBe(1);
  });

  it('a tiny Scout keeps its hover shadow and lift but loses its glow', () => {
    const big = scene([unit('scout', 100.5, 100.5)], { art: false });
    expect(colorBatches(big.kit.layer._enemyUnderShapeBatches)).toHaveLength(2);
    // The glow needs a radius of at least 7 px at ratio 1. Zoom 0.4 shrinks 15.36 to about 6.14,
    // so both glow batches vanish.
    const tiny = scene([unit('scout', 100.5, 100.5)], { art: false, zoom: 0.4 });
    expect(colorBatches(tiny.kit.layer._enemyUnderShapeBatches)).toHaveLength(0);
    expect([...tiny.kit.layer._shadowBatches.values()].map((b) => b.alpha)).toEqual([0.13, 0.1]);
    expect(tiny.s.enemyFallbackUnits).toBe(1);
  });

  it('hides hit-point bars but keeps stun rings in screenshot mode', () => {
    const { s } = scene([unit('scout', 100.5, 100.5, { stunnedUntil: 5000 })], { screenshot: true });
    expect([s.enemyHpBars, s.enemyStunRings]).toEqual([0, 1]);
  });

  it('draws the dart fallback when a sheet override names no sheet', () => {
    // A non-empty override replaces the unit's own sheet outright, so an unknown name does not
    // fall back to the walking sheet.
    const { kit, s } = scene([unit('breaker', 100.5, 100.5, { _webglSmokeSprite: 'nope' } as Partial<EnemyRecord>)]);
    expect([s.enemyFallbackUnits, s.enemySpriteUnits]).toEqual([1, 0]);
    const body = ofColor(kit.layer._enemyShapeBatches, '#a23030')[0]!;
    // The dart is two triangles sharing the line from tip to notch; its dark rim sits in another
    // colour's batch.
    expect(body.shapes.map((x) => x.kind)).toEqual(['triangle', 'triangle']);
  });
});

describe('units out of view', () => {
  it('are counted but not queued beyond two tiles of the visible tile range', () => {
    const revealed = new Set<number>();
    for (let y = 60; y < 140; y++) for (let x = 60; x < 140; x++) revealed.add(packKey(x, y));
    const game: PassGame = passGame({ camera: { x: 100 * TILE_SIZE, y: 100 * TILE_SIZE, zoom: 1 }, revealed, gameTimeMs: 1000 });
    const kit = passKit(game as never);
    kit.frame.sprites = sprites();
    const r = kit.frame._visibleTileRange();
    // Positions derive from the range itself, so 1.9 and 2.1 tiles straddle the margin at whatever
    // size the view has. The wide revealed area keeps fog from deciding any case.
    const cases: Array<[number, number, boolean]> = [
      [100.5, 100.5, true],
      [r.x1 + 1.9, 100.5, true],
      [r.x0 - 1.9, r.y0 - 1.9, true],
      [r.x1 + 2.1, 100.5, false],
      [100.5, r.y1 + 2.6, false],
      [r.x0 - 6, 100.5, false],
      [138.5, 138.5, false],
    ];
    // Units are added after the kit is built because their places depend on its range; the pass
    // reads the list when called.
    game.enemies = cases.map(([x, y], i) => unit(i % 2 ? 'scout' : 'breaker', x, y));
    drawEnemies(kit.layer, game, kit.frame);
    const s = kit.layer._contentStats;
    expect(s.enemyUnits).toBe(cases.length);
    expect(s.enemySpriteUnits + s.enemyFallbackUnits).toBe(cases.filter((c) => c[2]).length);
    expect(frames(kit)).toHaveLength(cases.filter((c) => c[2]).length);
  });
});

describe('a raid in view', () => {
  it('paints every shadow alpha and the glows over them in one draw, in the order the separate draws painted', () => {
    const raid = [
      unit('breaker', 99.5, 99.5),
      unit('scout', 100.5, 99.5),
      unit('breaker', 101.5, 100.5, { stunnedUntil: 5000 }),
      unit('scout', 98.5, 100.5, { stunnedUntil: 5000 }),
      unit('breaker', 102.5, 99.5),
    ];
    const { kit } = scene(raid, { art: false });
    const joined = kit.gl.draws.filter((d) => d.program === kit.layer.shadowProg);
    expect(joined).toHaveLength(1);
    // Batches keep the order in which their alpha first appeared. The fifth unit, an unstunned
    // Breaker, joins the first unit's 0.38 batch, so five units give six alphas.
    expect([...kit.layer._shadowBatches.values()].map((b) => b.alpha)).toEqual([0.38, 0.13, 0.1, 0.22, 0.08, 0.06]);
    // What one draw per alpha painted: each batch's quads, two triangles each, black at its alpha;
    // then what the colour draws of the glows painted, flat (negative uv).
    const expected: number[] = [];
    for (const b of kit.layer._shadowBatches.values()) {
      for (let i = 0; i < b.quads.length; i += 4) {
        const [x0, y0, x1, y1] = b.quads.slice(i, i + 4) as [number, number, number, number];
        for (const [x, y, u, v] of [[x0, y0, 0, 0], [x1, y0, 1, 0], [x0, y1, 0, 1], [x0, y1, 0, 1], [x1, y0, 1, 0], [x1, y1, 1, 1]] as const) expected.push(x, y, u, v, 0, 0, 0, b.alpha);
      }
    }
    const shadowFloats = expected.length;
    // The floats are copied out before the recorded draws are cleared, so that the next flush is
    // the only thing paintedColors sees.
    const f = [...joined[0]!.floats!];
    kit.gl.draws.length = 0;
    kit.layer._flushColorBatches(kit.layer._enemyUnderShapeBatches);
    const glows = paintedColors(kit.gl, kit.layer);
    expect(glows.length).toBeGreaterThan(0);
    for (const [x, y, r, g, b, a] of glows) expected.push(x!, y!, -1, -1, r!, g!, b!, a!);
    // The draw holds 32-bit floats, so the expected numbers are rounded the same way; 0.38, for
    // one, would otherwise differ.
    expect(f.slice(0, shadowFloats)).toEqual([...Float32Array.from(expected.slice(0, shadowFloats))]);
    expect(f).toEqual([...Float32Array.from(expected)]);
    expect(joined[0]!.count).toBe(expected.length / 8);
  });
});
