/*
 * Renders one world frame on a fake canvas and judges the targeting overlay by the arcs it queues.
 * `scene` builds the game and frame from a list of guns, records calls to `_queueArc`, and sorts
 * them by radius into crosshairs and reach rings. Each case then compares colours, alphas and
 * radii, so a restyled overlay needs new expectations here.
 */
import { describe, expect, it, vi } from 'vitest';
import { packKey } from '../../core/config';
import type { Game } from '../../core/game';
import type { ModuleRecord } from '../../factory/modules/types';
import { artilleryTargetValidity } from '../../units/blasts';
import { FakeCanvas } from '../testing/glFake';
import { passFrame, worldGame } from './testing/passKit';
import { WorldGLRenderer, type WorldGame } from './worldGlLayer';

const gun = (over: object = {}) => ({ type: 'artillery', x: 50, y: 50, hp: 10, ...over });

type Validity = (m: unknown, x: number, y: number) => { ok: boolean; reason: string };

function scene(modules: ReturnType<typeof gun>[], aim: { gunKey: number; hoverX: number | null; hoverY: number | null } | null, fogged: Array<[number, number]> = [], validity?: Validity) {
  const canvas = new FakeCanvas();
  const world = new WorldGLRenderer(canvas.asCanvas());
  const arcs = vi.spyOn(world, '_queueArc');
  // Keyed as the pass looks the aimed gun up, so `gunKey` must be the `packKey` of a listed gun's
  // tile.
  const grid = new Map(modules.map((m) => [packKey(m.x, m.y), m]));
  const game: WorldGame = worldGame({
    camera: { x: 50 * 48, y: 50 * 48, zoom: 1 },
    modules: modules as ModuleRecord[],
    moduleGrid: grid as Map<number, ModuleRecord>,
    isRevealed: (x: number, y: number) => !fogged.some(([fx, fy]) => fx === x && fy === y),
  });
  // The game's own rule, as the running game answers it, unless the case brings its own.
  game.artilleryTargetValidity = validity ?? ((m, x, y) => artilleryTargetValidity(game as unknown as Game, m, x, y));
  const frame = passFrame({ w: 640, h: 360, _visibleTileRange: () => ({ x0: 40, x1: 60, y0: 44, y1: 56 }), artilleryTargeting: aim });
  world.render(game, frame);
  // A crosshair is known by its 0.32-tile ring, 15.36 px at scale 1; arguments 0 and 7 are colour
  // and alpha.
  const crosshairs = arcs.mock.calls.filter((c) => Math.abs((c[3] as number) - 0.32 * 48) < 1e-9).map((c) => [c[0], c[7]]);
  // Anything wider than one tile counts as a reach ring, divided back into tiles: 192 px reads as
  // 4.
  const rings = arcs.mock.calls.filter((c) => (c[3] as number) > 48).map((c) => [c[0], (c[3] as number) / 48]);
  return { crosshairs, rings };
}


describe('artillery targeting overlay', () => {
  const key = packKey(50, 50);
  // The gun stands on (50, 50), so y 68 is exactly 18 tiles away and y 69 is 19; both limits are
  // inclusive.
  it.each([
    ['3 tiles away', 53, 50, [], '#c94141'],
    ['exactly 4 tiles', 54, 50, [], '#6ac96a'],
    ['exactly 18 tiles', 50, 68, [], '#6ac96a'],
    ['beyond reach', 50, 69, [], '#c94141'],
    ['a fogged tile in reach', 55, 50, [[55, 50]], '#c94141'],
  ])('hover %s: %s', (_n, hx, hy, fog, colour) => {
    const { crosshairs, rings } = scene([gun()], { gunKey: key, hoverX: hx, hoverY: hy }, fog as Array<[number, number]>);
    expect(rings).toEqual([['#c94141', 4], ['#e6a756', 18]]);
    expect(crosshairs).toEqual([[colour, 0.9]]);
  });

  it('the hover colour is the game’s answer for the gun and the tile', () => {
    const asked: unknown[][] = [];
    const yes: Validity = (m, x, y) => (asked.push([m, x, y]), { ok: true, reason: '' });
    const g = gun();
    // One tile away is under the minimum reach of 4, so green can only come from the supplied
    // answer.
    expect(scene([g], { gunKey: key, hoverX: 51, hoverY: 50 }, [], yes).crosshairs).toEqual([['#6ac96a', 0.9]]);
    expect(asked).toEqual([[g, 51, 50]]);
    // The reverse: 4 tiles is in reach, yet a refusal turns it red.
    expect(scene([gun()], { gunKey: key, hoverX: 54, hoverY: 50 }, [], () => ({ ok: false, reason: '' })).crosshairs).toEqual([['#c94141', 0.9]]);
  });

  // The aim branch requires `hp > 0`, while the loop over committed targets does not look at `hp`.
  it('a destroyed gun loses its rings and hover, but its committed target stays', () => {
    const { crosshairs, rings } = scene([gun({ hp: 0, targetX: 60, targetY: 50 })], { gunKey: key, hoverX: 55, hoverY: 50 });
    expect(rings).toEqual([]);
    expect(crosshairs).toEqual([['#e6a756', 0.8]]);
  });

  it('two guns on one tile draw two amber crosshairs, even far off screen', () => {
    // The target lies outside the visible range of x 40 to 60, and the third gun, having no
    // target, adds nothing.
    const { crosshairs } = scene([gun({ targetX: 200, targetY: 150 }), gun({ x: 52, targetX: 200, targetY: 150 }), gun({ x: 54 })], null);
    expect(crosshairs).toEqual([['#e6a756', 0.8], ['#e6a756', 0.8]]);
  });
});
