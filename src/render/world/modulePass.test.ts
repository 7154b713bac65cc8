/*
 * Checks how the world renderer turns modules into draws: which sheet, row and column a module
 * gets, which shadows and shape bodies are queued, and how rows and sheets are grouped into calls.
 * scene builds a game, a frame and a renderer on a fake GL context that records its calls. A test
 * then either calls one queue method and reads the batches it left, or draws the bodies and reads
 * the recorded calls, since flushing empties the batches. Clock and image loading come from a stub
 * platform that is set before a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { packKey } from '../../core/config';
import { chronoLayout } from '../../core/placement';
import type { Game } from '../../core/game';
import { MODULE_DEFS, MODULE_TYPES, createModule, type ModuleRecord } from '../../factory/modules/index';
import { FakeCanvas } from '../testing/glFake';
import { SPRITE_ALIASES, SPRITE_DEFS, Sprites } from '../sprites';
import type { TextureSource } from '../textureSource';
import { paintedColors, paintedVertices, passFrame, worldGame } from './testing/passKit';
import { MODULE_AURA_SHEETS } from './modulePass';
import { WorldGLRenderer, desaturateHex, isRightEndcap, moduleFallbackLabel, setWorldLayerPlatform, type WorldFrame, type WorldGame } from './worldGlLayer';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Pins the clock at 0 and gives no images, body classes or query parameters, so nothing depends
  // on a real page. It is set for the whole layer rather than for one renderer, which is why
  // afterEach has to clear it.
  setWorldLayerPlatform({ now: () => 0, bodyHasClass: () => false, loadImage: () => null, queryParam: () => null, cropBitmap: null });
});
afterEach(() => {
  warn.mockRestore();
  setWorldLayerPlatform(null);
});

/** A sprite library holding every sheet (96 px frames) except the ones named. */
function spriteLib(without: readonly string[] = []): Sprites {
  const s = new Sprites(null);
  for (const [id, def] of Object.entries(SPRITE_DEFS)) {
    if (without.includes(id)) continue;
    // The size is derived from the sheet's columns and rows, so that 96 px frames fit it exactly
    // and agree with sourcePx below.
    const img = { naturalWidth: def.cols * 96, naturalHeight: def.rows * 96, width: def.cols * 96, height: def.rows * 96, id } as unknown as TextureSource;
    s.images.set(id, img);
    s.meta.set(id, { ok: true, w: def.cols * 96, h: def.rows * 96, def, sourcePx: 96 });
  }
  // Must follow the loop above, because an alias takes over its target's entries. An alias of a
  // sheet left out gets nothing, so leaving out the target removes both.
  for (const [alias, target] of Object.entries(SPRITE_ALIASES)) {
    const img = s.images.get(target);
    const m = s.meta.get(target);
    if (img && m) {
      s.images.set(alias, img);
      s.meta.set(alias, m);
    }
  }
  return s;
}

function mod(type: string, x: number, y: number, rot = 0, over: Partial<ModuleRecord> = {}): ModuleRecord {
  // A type missing from the catalogue gets a bare record with just enough fields to stand on the
  // map; the tests use such types for modules that have no body.
  const m = MODULE_DEFS.has(type) ? createModule(type, x, y, rot) : ({ type, x, y, rot, hp: 10, maxHp: 10, appliedVariants: null } as ModuleRecord);
  m.powered = true;
  // Overrides go in last, so a test can switch off the power that was just set.
  return Object.assign(m, over);
}

function scene(modules: ModuleRecord[], opts: { sprites?: Sprites | null; time?: number; frame?: Partial<WorldFrame>; units?: number } = {}) {
  // Lookup by tile for moduleAt. Two modules on one tile would leave only the later one here,
  // while both would stay in the module list.
  const grid = new Map(modules.map((m) => [packKey(m.x, m.y), m]));
  // The camera looks at world (480, 480), the middle of a 960 × 960 view at zoom 1, so world and
  // screen pixels coincide: tile x starts at screen 48 * x.
  const game: WorldGame = worldGame({
    camera: { x: 10 * 48, y: 10 * 48, zoom: 1 },
    gameTimeMs: opts.time ?? 0,
    modules,
    moduleDefs: MODULE_DEFS,
    moduleAt: (x, y) => grid.get(packKey(x, y)) ?? null,
  });
  // Added after the game exists because it reads that same game; the layout is worked out from the
  // scene's own modules when asked for.
  game.chronoLayout = () => chronoLayout(game as unknown as Game);
  const frame: WorldFrame = passFrame({
    game,
    w: 960,
    h: 960,
    sprites: opts.sprites === undefined ? spriteLib() : opts.sprites,
    _visibleTileRange: () => ({ x0: 0, x1: 21, y0: 0, y1: 21 }),
    ...opts.frame,
  });
  // The number of texture units decides whether the renderer builds its merged program: the tests
  // below find none with 4 units and one with 16.
  const canvas = new FakeCanvas({ gl: { maxTextureUnits: opts.units ?? null } });
  const world = new WorldGLRenderer(canvas.asCanvas());
  world.resize(1, 960, 960);
  world._resetContentStats();
  // The status overlays are their own unit; these tests look at bodies alone.
  world._queueModuleRuntimeOverlays = () => {};
  return { world, game, frame, gl: canvas.context!, canvas };
}

/** The texture bound at each draw call, in order. */
function drawnTextures(calls: ReadonlyArray<{ fn: string; args: unknown[] }>): unknown[] {
  // GL bindings persist between draws, so the last bound texture and program are carried along and
  // noted at each draw. For a colour draw, bound is merely the texture left from earlier; callers
  // that mix both kinds must look at program too.
  let bound: unknown = null;
  let program: unknown = null;
  const out: unknown[] = [];
  for (const c of calls) {
    if (c.fn === 'bindTexture') bound = c.args[1];
    if (c.fn === 'useProgram') program = c.args[0];
    if (c.fn === 'drawArrays') out.push({ program, bound });
  }
  return out;
}

const planOf = (m: ModuleRecord, others: ModuleRecord[] = [], opts: Parameters<typeof scene>[1] = {}) => {
  const s = scene([m, ...others], opts);
  const p = s.world._moduleSpritePlan(s.game, s.frame, s.frame.sprites!, m);
  // Hands back a copy, so that a plan kept by a test cannot change under it, and passes null
  // through when there is no plan.
  return p && { ...p };
};

describe('sprite plan', () => {
  // The three slanted aims lie exactly between two rows of 45 degrees and pin the rounding: 0.5
  // goes up to row 1, -0.5 up to row 0, and -1.5 up to -1, which wraps to 7. For the flipped
  // splitter, the west row has its side output to the north; mirrored left to right it faces east
  // with the output still north, which is the counter-clockwise side. The south row mirrors onto
  // itself, with its output moved from west to east.
  it.each([
    ['a powered extractor animates on the game clock in its rot row', mod('extractor', 1, 1, 2), 770, { type: 'extractor', row: 2, col: 7 }],
    ['an unpowered one holds column 0', mod('extractor', 1, 1, 2, { powered: false }), 770, { row: 2, col: 0 }],
    ['an idle turret keeps its last row and column 0', mod('turret', 1, 1, 0, { _lastDir: 5 }), 300, { row: 5, col: 0 }],
    ['an aiming turret takes its aim row and animates', mod('turret', 1, 1, 0, { target: { x: 0, y: 0, hp: 1 }, aim: Math.PI / 8 }), 300, { row: 1, col: 2 }],
    ['aim -pi/8 is the east row', mod('turret', 1, 1, 0, { target: { x: 0, y: 0, hp: 1 }, aim: -Math.PI / 8 }), 0, { row: 0 }],
    ['aim -3pi/8 is the north-east row', mod('turret', 1, 1, 0, { target: { x: 0, y: 0, hp: 1 }, aim: (-3 * Math.PI) / 8 }), 0, { row: 7 }],
    ['an artillery that never fired holds column 0', mod('artillery', 1, 1, 0, { targetX: 9, targetY: 9, aim: 0 }), 5000, { col: 0 }],
    ['150 ms after a shot it shows column 1', mod('artillery', 1, 1, 0, { _firedAt: 4850, targetX: 9, aim: 0 }), 5000, { col: 1 }],
    ['after 440 ms it holds column 0 again', mod('artillery', 1, 1, 0, { _firedAt: 4500, targetX: 9, aim: 0 }), 5000, { col: 0 }],
    ['a splitter with its side output left, facing east, shows the west row mirrored', mod('splitter', 1, 1, 0, { splitterFlipOverride: true }), 0, { row: 2, flipX: true, rot: 0 }],
    ['facing south, the south row mirrored', mod('splitter', 1, 1, 1, { splitterFlipOverride: true }), 0, { row: 1, flipX: true }],
    ['the omni reactor borrows the solar relay sheet', mod('omniReactor', 1, 1), 0, { type: 'omniReactor', row: 0 }],
  ])('%s', (_n, m, time, want) => {
    // Only the fields named in a row are compared, so a row states just what it is about.
    expect(planOf(m, [], { time })).toMatchObject(want);
  });

  it('writes the aim row into _lastDir only while aiming', () => {
    const t = mod('turret', 1, 1, 0, { target: { x: 0, y: 0, hp: 1 }, aim: Math.PI / 2 });
    planOf(t);
    expect(t._lastDir).toBe(2);
    // With no target the aim of 0 would mean row 0; getting row 2 back shows that the stored row
    // is used instead.
    t.target = null;
    t.aim = 0;
    expect(planOf(t)).toMatchObject({ row: 2 });
  });

  // The number is the feeding side relative to the belt's facing. For a belt facing north (3), 1
  // becomes side (3 + 1) % 4 = 0, east, and 3 becomes side 2, west. A right feed takes the row of
  // the facing, a left feed the row 4 further down.
  it.each([
    ['fed from its right', 1, { type: 'conveyorCorner', row: 3 }],
    ['fed from its left', 3, { type: 'conveyorCorner', row: 7 }],
    ['straight', null, { type: 'conveyor', row: 3 }],
  ])('a belt %s', (_n, feed, want) => {
    const m = mod('conveyor', 1, 1, 3);
    const side = feed === null ? null : (3 + feed) % 4;
    expect(planOf(m, [], { frame: { _conveyorCornerFeed: () => side } })).toMatchObject(want);
  });

  it('endcaps: one alone is the west pole; of two the eastern one, or both at the same greatest x, use the east sheet', () => {
    const a = mod('polarityEndcap', 1, 1);
    expect(planOf(a)!.type).toBe('polarityEndcap');
    const b = mod('polarityEndcap', 6, 1);
    // planOf puts its first argument first in the module list, so these two calls swap the list
    // order: the column decides, not the position in the list.
    expect(planOf(a, [b])!.type).toBe('polarityEndcap');
    expect(planOf(b, [a])!.type).toBe('polarityEndcapRight');
    const c = mod('polarityEndcap', 6, 3);
    expect(isRightEndcap({ modules: [a, b, c], moduleDefs: MODULE_DEFS }, c)).toBe(true);
    expect(isRightEndcap({ modules: [a, b, c], moduleDefs: MODULE_DEFS }, a)).toBe(false);
  });

  it('an underpass exit with nothing ahead shows the rising belt; its entrance keeps the diving one', () => {
    // Both face east in one row, three tiles apart, so the western one is the entrance and the
    // eastern one the exit.
    const inlet = mod('underBelt', 2, 5, 0);
    const exit = mod('underBelt', 5, 5, 0);
    expect(planOf(exit, [inlet])!.type).toBe('underBeltReceive');
    expect(planOf(inlet, [exit])!.type).toBe('underBelt');
  });

  it('no loaded sheet, no plan', () => {
    expect(planOf(mod('smelter', 1, 1), [], { sprites: spriteLib(['smelter']) })).toBeNull();
    // This type gets no plan even with the full sprite library, so its body has to come from
    // shapes.
    expect(planOf(mod('neuralRouter', 1, 1))).toBeNull();
  });
});

describe('shadows', () => {
  it('a shadow for each standing module but flat ones, wrecks and those with an aura', () => {
    // Only the two standing smelters count at first: the belt is flat, the third smelter is a
    // wreck and the bin has an aura. Without the aura sheet the bin needs a shadow after all,
    // which makes three.
    const mods = [mod('smelter', 2, 2), mod('smelter', 3, 2, 0, { powered: false }), mod('conveyor', 4, 2), mod('smelter', 5, 2, 0, { hp: 0 }), mod('storageBin', 6, 2)];
    const withAura = scene(mods);
    withAura.world._queueModuleShadows(withAura.game, withAura.frame);
    expect(withAura.world._contentStats.moduleShadows).toBe(2);
    const noAura = scene(mods, { sprites: spriteLib(['storageBinAura']) });
    noAura.world._queueModuleShadows(noAura.game, noAura.frame);
    expect(noAura.world._contentStats.moduleShadows).toBe(3);
    // Batches are keyed by opacity. The powered smelter and the bin share 0.55, and the unpowered
    // smelter is fainter at 0.32. A quad takes four numbers, hence the division.
    expect([...noAura.world._shadowBatches.entries()].map(([k, b]) => [k, b.quads.length / 4])).toEqual([['0.55', 2], ['0.32', 1]]);
    // 0.62 of a tile down, 1.2 tiles wide, 0.44 tall, at zoom 1 around the camera.
    expect(noAura.world._shadowBatches.get('0.55')!.quads.slice(0, 4).map((v) => +v.toFixed(2))).toEqual([
      480 - 8 * 48 + 24 - 28.8, 480 - 8 * 48 + 29.76 - 10.56, 480 - 8 * 48 + 24 + 28.8, 480 - 8 * 48 + 29.76 + 10.56,
    ].map((v) => +v.toFixed(2)));
  });
});

describe('bodies', () => {
  it('counts what is in view and what got a body; bodiless types are published sorted', () => {
    // The two made-up types have neither a sheet nor a shape body, and the smelter at (30, 30)
    // lies outside the 21 × 21 visible tiles, so three modules are visible and one is handled.
    const s = scene([mod('zeta', 3, 1), mod('smelter', 1, 1), mod('alpha', 2, 2), mod('smelter', 30, 30)]);
    s.world._drawModuleBodies(s.game, s.frame);
    expect(s.world._contentStats).toMatchObject({ visibleModules: 3, handledModules: 1, moduleSpriteBodies: 1, moduleOverlays: 1 });
    expect([...s.world._contentStats.unhandledModuleTypes].sort()).toEqual(['alpha', 'zeta']);
    // One visible module without a body is enough to leave the flag off; in the screenshot test
    // below both modules are handled and it turns on.
    expect(s.frame.webglModulesActive).toBe(false);
    s.world._publishContentStatus();
    expect(s.canvas.dataset!.webglUnhandledModuleTypes).toBe('alpha,zeta');
  });

  it('screenshot mode still draws every body but queues no overlays', () => {
    const s = scene([mod('smelter', 1, 1), mod('turret', 2, 1)], { frame: { screenshotMode: true } });
    s.world._drawModuleBodies(s.game, s.frame);
    expect(s.world._contentStats).toMatchObject({ handledModules: 2, moduleOverlays: 0 });
    expect(s.frame.webglModulesActive).toBe(true);
  });

  it('a wreck keeps its sprite (column 0) under a dark cover', () => {
    const s = scene([mod('smelter', 1, 1, 0, { hp: 0, powered: false })], { time: 999 });
    s.world._queueModuleBodies(s.game, s.frame);
    const cover = [...s.world._moduleShapeBatches.values()].find((b) => b.hex === '#0b0d10' && b.alpha === 0.78);
    expect(cover?.rects).toHaveLength(0); // flushed and emptied after drawing
    // The cover's rectangle is gone once flushed, so its alpha is looked for in the recorded
    // colour uniforms. Argument 0 is the location and 1 to 4 are red, green, blue and alpha.
    expect(s.gl.callsOf('uniform4f').some((c) => Math.abs((c.args[4] as number) - 0.78) < 1e-9)).toBe(true);
  });

  it('rows of modules that stay inside their tiles share one draw per sheet', () => {
    const mods: ModuleRecord[] = [];
    // Odd columns hold smelters and even ones extractors, so neighbours never share a sheet.
    // Drawing strictly in tile order would switch textures at each module; two draws show that six
    // quads per sheet were gathered across the three rows.
    for (let y = 1; y <= 3; y++) for (let x = 1; x <= 4; x++) mods.push(mod(x % 2 ? 'smelter' : 'extractor', x, y));
    const s = scene(mods);
    s.world._drawModuleBodies(s.game, s.frame);
    expect(s.gl.count('drawArrays')).toBe(2);
  });

  it('a module drawing outside its tile brings back the row-by-row order', () => {
    const mods = [mod('smelter', 1, 1), mod('signalTower', 2, 2), mod('smelter', 1, 3)];
    // Without its sheet the tower is drawn from shapes, whose pulse can reach into the
    // neighbouring rows.
    const s = scene(mods, { sprites: spriteLib(['signalTower']) });
    s.world._now = 600; // the tower's pulse ring has grown past its tile
    s.world._drawModuleBodies(s.game, s.frame);
    const smelter = s.world._textures.get(s.frame.sprites!.image('smelter') as object);
    const draws = drawnTextures(s.gl.calls) as Array<{ program: unknown; bound: unknown }>;
    const texProg = s.world.texProg;
    // The program separates sheet draws from shape draws first; only for the former does the bound
    // texture say which sheet it was.
    const kinds = draws.map((d) => (d.program === texProg ? (d.bound === smelter ? 'smelter' : 'tex') : 'shape'));
    // Row 1's sprite, the tower's plate, outline, pulse and label, then row 3's sprite.
    expect(kinds[0]).toBe('smelter');
    expect(kinds.at(-1)).toBe('smelter');
    expect(kinds.slice(1, -1).every((k) => k === 'shape')).toBe(true);
    expect(kinds.length).toBeGreaterThanOrEqual(6);
    // The renderer notes the types that were seen drawing outside their tile; the build-in test
    // below shows that a type is dropped again once it stays inside.
    expect(s.world._overhangTypes.has('signalTower')).toBe(true);
  });

  it('rows merge past a module whose pulse still lies inside its tile (the picture is the same)', () => {
    const mods = [mod('smelter', 1, 1), mod('signalTower', 2, 2), mod('smelter', 1, 3)];
    const s = scene(mods, { sprites: spriteLib(['signalTower']) });
    s.world._now = 0;
    // Starts with no type marked as overhanging, so only what this frame draws can split the rows.
    s.world._overhangTypes.clear();
    s.world._drawModuleBodies(s.game, s.frame);
    const texDraws = (drawnTextures(s.gl.calls) as Array<{ program: unknown }>).filter((d) => d.program === s.world.texProg);
    // The smelters of rows 1 and 3 share one draw although the tower's row lies between them,
    // because nothing in that row reaches over them.
    expect(texDraws).toHaveLength(1);
  });

  it('a build-in draws its rows one by one only while it runs; once it ends, rows merge again', () => {
    let clock = 10_000;
    // Replaces the fixed clock with one the test moves, so that the platform and the frame time
    // set in drawCalls agree.
    setWorldLayerPlatform({ now: () => clock, bodyHasClass: () => false, loadImage: () => null, queryParam: () => null, cropBitmap: null });
    const field = (): ModuleRecord[] => {
      const mods: ModuleRecord[] = [];
      for (let y = 1; y <= 12; y++) for (let x = 1; x <= 12; x++) mods.push(mod('conveyor', x, y));
      return mods;
    };
    const drawCalls = (s: ReturnType<typeof scene>): number => {
      // The recorder keeps calls from earlier frames, so it is emptied first and the count covers
      // this frame alone.
      s.gl.clearCalls();
      s.world._now = clock; // the frame's one clock read, as `render` takes it
      s.world._drawModuleBodies(s.game, s.frame);
      return s.gl.count('drawArrays');
    };
    // Status overlays on: the build-in is one of them.
    const withOverlays = (s: ReturnType<typeof scene>) => {
      // scene shadows the overlay method with an empty one on the instance; deleting that property
      // brings the class's own method back.
      delete (s.world as Partial<WorldGLRenderer>)._queueModuleRuntimeOverlays;
      return s;
    };
    const batched = drawCalls(withOverlays(scene(field())));
    expect(batched).toBeLessThanOrEqual(4);

    const mods = field();
    for (const m of mods) m._builtAt = clock; // the whole field just placed
    const s = withOverlays(scene(mods));
    // The same renderer is used for the three ages and for the frames after them, so what it
    // remembers about overhanging types carries over from frame to frame.
    const during = [100, 300, 500].map((age) => {
      clock = 10_000 + age;
      return drawCalls(s);
    });
    // The field has 12 rows, so more than 12 draws means that rows are no longer shared.
    expect(Math.max(...during)).toBeGreaterThan(12); // the animation leaves its tiles: row by row
    clock = 10_000 + 600; // a conveyor's build-in has ended
    expect(drawCalls(s)).toBe(batched);
    expect(s.world._overhangTypes.has('conveyor')).toBe(false);
    // A later build-in of one module flushes round its own row only.
    mods[5 * 12]!._builtAt = clock;
    // The field is filled row by row, so index 60 is the belt at (1, 6). It is now 200 ms into its
    // build-in, while the others were placed 800 ms ago and are done.
    clock += 200;
    expect(drawCalls(s)).toBeLessThan(Math.max(...during));
    clock += 1000;
    expect(drawCalls(s)).toBe(batched);
  });

  it('an aura lies over the module west of it and under its own body and the module east of it', () => {
    const west = mod('smelter', 1, 1);
    const bin = mod('storageBin', 2, 1);
    const east = mod('extractor', 3, 1);
    const s = scene([west, bin, east]);
    s.world._drawModuleBodies(s.game, s.frame);
    const tex = (id: string) => s.world._textures.get(s.frame.sprites!.image(id) as object);
    // Nothing but sprites is drawn here, so the bound textures alone give the painting order, from
    // west to east with the aura just before its own body.
    const drawn = (drawnTextures(s.gl.calls) as Array<{ bound: unknown }>).map((d) => d.bound);
    expect(drawn).toEqual([tex('smelter'), tex('storageBinAura'), tex('storageBin'), tex('extractor')]);
  });
});

describe('bodies of several sheets in one draw', () => {
  // The null check matters: without enough texture units the merged program is null, and a draw
  // with no program would otherwise be counted as a match.
  const colorDraws = (s: ReturnType<typeof scene>): number => s.gl.draws.filter((d) => d.program !== null && (d.program === s.world.colorProg || d.program === s.world.mergedColorProg)).length;
  const sheetDraws = (s: ReturnType<typeof scene>): number => s.gl.draws.filter((d) => d.program !== null && (d.program === s.world.texProg || d.program === s.world.mergedProg)).length;
  // Keeps types that have a sheet of their own and no aura sheet, less four named ones, so that
  // ten modules stand for ten sheet draws when nothing is merged.
  const spriteTypes = MODULE_TYPES.filter((t) => t in SPRITE_DEFS && !MODULE_AURA_SHEETS.has(t) && !['conveyor', 'splitter', 'underBelt', 'signalTower'].includes(t));
  const checker = (): ModuleRecord[] => {
    const mods: ModuleRecord[] = [];
    for (let y = 1; y <= 3; y++) for (let x = 1; x <= 4; x++) mods.push(mod(x % 2 ? 'smelter' : 'extractor', x, y));
    return mods;
  };
  const manySheets = (): ModuleRecord[] => spriteTypes.slice(0, 10).map((t, i) => mod(t, 1 + i, 2));
  // The tower's row splits the field: rows 1 and 3 are flushed apart, with two sheets in each.
  // That makes four plain sheet draws or two merged ones. The wreck adds a dark cover on top of
  // its sprite.
  const withTower = (): ModuleRecord[] => [mod('smelter', 1, 1), mod('extractor', 2, 1), mod('signalTower', 2, 2), mod('smelter', 1, 3), mod('extractor', 2, 3), mod('smelter', 3, 3, 0, { hp: 0 })];

  // Columns are the sheet draws with and without merging, the colour draws in the same order, the
  // modules, and the scene options. Ten sheets still take two merged calls with 16 units, so one
  // call holds fewer than ten sheets.
  it.each([
    ['two sheets in merged rows', 1, 2, [0, 0], checker, {}],
    ['more sheets than units in one row', 2, 10, [0, 0], manySheets, {}],
    ['rows flushed one by one around an overhanging pulse, with a wreck', 2, 4, [5, 5], withTower, { sprites: spriteLib(['signalTower']), now: 600 }],
    ['a missing sheet drawn as a shape body', 1, 1, [3, 3], checker, { sprites: spriteLib(['smelter']) }],
    ['sprites off: every body a shape', 0, 0, [3, 4], checker, { sprites: null }],
  ] as const)('%s: paints what the draws per sheet and colour paint, in %i sheet call(s) instead of %i', (_name, merged, plain, colors, mods, opts) => {
    const run = (units: number) => {
      // The option is passed on only if the row has it: null must reach scene as "no sprites",
      // whereas leaving it out means the full library.
      const s = scene(mods(), { units, ...('sprites' in opts ? { sprites: opts.sprites } : {}) });
      if ('now' in opts) s.world._now = opts.now;
      s.world._drawModuleBodies(s.game, s.frame);
      return s;
    };
    const a = run(4);
    const b = run(16);
    expect(a.world.mergedProg).toBeNull();
    expect(b.world.mergedProg).not.toBeNull();
    expect(paintedVertices(b.gl, b.world)).toEqual(paintedVertices(a.gl, a.world));
    // Two empty pictures would also be equal, so at least something must have been painted.
    expect(paintedVertices(a.gl, a.world).length + paintedColors(a.gl, a.world).length).toBeGreaterThan(0);
    expect([sheetDraws(b), sheetDraws(a)]).toEqual([merged, plain]);
    expect(paintedColors(b.gl, b.world)).toEqual(paintedColors(a.gl, a.world));
    // One colour draw per flushed colour map instead of one per colour.
    expect([colorDraws(b), colorDraws(a)]).toEqual(colors);
  });

  it('batches of one sheet at two alphas and of another sheet keep their alphas and order in one draw', () => {
    const run = (units: number) => {
      const s = scene([], { units });
      const map = new Map();
      const img = (id: string) => s.frame.sprites!.image(id) as TextureSource;
      // Three quads give three batches, because a batch holds one sheet at one alpha: the smelter
      // sheet at 0.4 and at 1 counts twice. The last quad is mirrored as well, so flipping is
      // compared too.
      s.world._queueTextureFrame(map, img('smelter'), 0, 96, 96, 0, 0, 48, 48, 0, 0, false, 0.4);
      s.world._queueTextureFrame(map, img('extractor'), 1, 96, 96, 48, 0, 96, 48, 1, 0, false, 1);
      s.world._queueTextureFrame(map, img('smelter'), 2, 96, 96, 0, 48, 48, 96, 0, 0, true, 1);
      s.world._flushTextureBatches(map);
      return s;
    };
    const a = run(0);
    const b = run(8);
    const painted = paintedVertices(b.gl, b.world);
    expect(painted).toEqual(paintedVertices(a.gl, a.world));
    // Vertex data is stored as 32-bit floats, so 0.4 comes back as its nearest float and must be
    // compared in that form.
    expect(new Set(painted.map((v) => v[4]))).toEqual(new Set([Math.fround(0.4), 1]));
    expect([sheetDraws(b), sheetDraws(a)]).toEqual([1, 3]);
  });

  it('colour batches of one map paint as the draws per colour do, in one call', () => {
    const run = (units: number) => {
      const s = scene([], { units });
      const map = new Map();
      s.world._queueColor('#ff0000', 0, 0, 10, 10, 0.5, map);
      s.world._queueColor('#00ff00', 5, 5, 20, 20, 1, map);
      // Same colour and alpha as the first rectangle, so it joins that batch: four rectangles make
      // three batches, hence three plain draws against one.
      s.world._queueColor('#ff0000', 30, 0, 40, 10, 0.5, map);
      s.world._queueColor('#0000ff', 2, 2, 8, 8, 0.25, map);
      s.world._flushColorBatches(map);
      return s;
    };
    const a = run(0);
    const b = run(8);
    const painted = paintedColors(b.gl, b.world);
    expect(painted).toEqual(paintedColors(a.gl, a.world));
    // The first two values of a vertex are its position; what is left is its colour, and three
    // different ones must survive the merge.
    expect(new Set(painted.map((v) => v.slice(2).join()))).toHaveProperty('size', 3);
    expect([colorDraws(b), colorDraws(a)]).toEqual([1, 3]);
  });

  it('a restored context builds the merged program again and still draws one call', () => {
    const s = scene(checker(), { units: 16 });
    s.world._drawModuleBodies(s.game, s.frame);
    // GL programs die with their context. The old handle is kept to show that the renderer made a
    // new one instead of reusing it.
    const lost = s.world.mergedProg;
    s.gl.loseContext();
    s.gl.restoreContext();
    s.gl.draws.length = 0;
    s.world._drawModuleBodies(s.game, s.frame);
    expect(s.world.mergedProg).not.toBeNull();
    expect(s.world.mergedProg).not.toBe(lost);
    expect(sheetDraws(s)).toBe(1);
  });
});

describe('shape bodies', () => {
  // The leading # is optional, but a short colour is not widened here: "#888" ends in the same
  // dark default as null.
  it.each([
    ['#8a6d3b', '#564a36'],
    ['#555a63', '#3d3f43'],
    ['555A63', '#3d3f43'],
    ['#888', '#33363b'],
    [null, '#33363b'],
  ])('desaturateHex(%j) is %s', (hex, want) => {
    expect(desaturateHex(hex)).toBe(want);
  });

  it('every catalogued type has a label of one or two capitals or digits', () => {
    for (const type of MODULE_TYPES) expect(moduleFallbackLabel(type, MODULE_DEFS.get(type)), type).toMatch(/^[A-Z0-9]{1,2}$/);
  });

  // The label is made from the definition's name rather than the type id, which is how capsuleBay
  // becomes CC. Labels need not be unique: both maintenance bots read MB.
  it.each([
    ['extractor', 'RE'],
    ['splitter', 'SP'],
    ['pipe', 'PI'],
    ['underBelt', 'UB'],
    ['rndDepartment', 'RD'],
    ['maintenanceBot', 'MB'],
    ['maintenanceBotMk2', 'MB'],
    ['neuralRouter', 'NR'],
    ['polarityEndcap', 'PE'],
    ['capsuleBay', 'CC'],
    ['railSegment', 'DS'],
  ])('%s is labelled %s', (type, label) => {
    expect(moduleFallbackLabel(type, MODULE_DEFS.get(type))).toBe(label);
  });

  it('falls back to the type id and then to "?"', () => {
    // With no definition the id itself is split at its capital, foo and Bar, and the initials give
    // FB.
    expect(moduleFallbackLabel('fooBar', null)).toBe('FB');
    // "?" is not a letter or digit, so it is stripped too: such a plate has no label.
    expect(moduleFallbackLabel('', { name: '' })).toBe('');
  });

  const fills = (s: ReturnType<typeof scene>) => [...s.world._shapeLayer(0).values()].filter((b) => b.rects.length > 0).map((b) => b.hex);

  // The dimmed fill is the desaturated form of the extractor's own colour: #8a6d3b becomes
  // #564a36, as in the table above. A wreck skips that step and takes a fixed dark fill.
  it.each([
    ['an unpowered consumer is dimmed', mod('extractor', 1, 1, 0, { powered: false }), '#564a36'],
    ['a type drawing no power never is', mod('storageBin', 1, 1, 0, { powered: false }), '#4a4a55'],
    ['a wreck is near-black whatever its power', mod('extractor', 1, 1, 0, { hp: 0 }), '#1a1a1a'],
  ])('%s', (_n, m, fill) => {
    const s = scene([m], { sprites: null });
    // Called directly, this only queues the body and does not flush it, so the plate can still be
    // read from shape layer 0.
    s.world._queueGenericModuleBody(s.game, s.frame, m);
    expect(fills(s)).toEqual([fill]);
  });

  it('a wreck labels in grey; a burning reactor has a purple ring 2 px wide, an idle one yellow', () => {
    const wreck = mod('extractor', 1, 1, 0, { hp: 0 });
    const s = scene([wreck], { sprites: null });
    s.world._queueGenericModuleBody(s.game, s.frame, wreck);
    // Layer 4 holds the label; grey as its only colour means that no part of the text kept the
    // normal light colour.
    expect([...s.world._shapeLayer(4).values()].filter((b) => b.rects.length).map((b) => b.hex)).toEqual(['#555555']);
    for (const [producing, hex] of [[true, '#a36ed6'], [false, '#f2d24b']] as const) {
      const r = mod('reactorCore', 1, 1, 0, { _producing: producing });
      const t = scene([r], { sprites: null });
      t.world._queueGenericModuleBody(t.game, t.frame, r);
      const ring = [...t.world._shapeLayer(2).values()].find((b) => b.rects.length)!;
      expect(ring.hex).toBe(hex);
      // Rectangles are stored as x0, y0, x1, y1, so this is the height of the ring's first strip.
      // Dividing the frame width by 960 gives the pixel ratio, 1 here.
      expect(ring.rects[3]! - ring.rects[1]!).toBeCloseTo(2 * (t.frame.w / 960), 9);
    }
  });

  it('draws each label over its own plate even when a later type brings a new plate colour', () => {
    const a = mod('smelter', 1, 1);
    const b = mod('workbench', 2, 1);
    const s = scene([a, b], { sprites: null });
    s.world._drawModuleBodies(s.game, s.frame);
    // Uniform colours are fractions from 0 to 1; scaling them back to whole numbers up to 255 lets
    // them be compared with hex colours without float noise.
    const colours = s.gl.callsOf('uniform4f').map((c) => (c.args.slice(1, 4) as number[]).map((v) => Math.round(v * 255)).join(','));
    const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)).join(',');
    expect(colours.indexOf(hex('#e8e6df'))).toBeGreaterThan(colours.indexOf(hex(MODULE_DEFS.get('workbench')!.color)));
  });

  it('an endcap west of the line points its pip east; one east of it points west; none without a line', () => {
    const rail = mod('railSegment', 5, 4);
    const west = mod('polarityEndcap', 4, 4);
    const east = mod('polarityEndcap', 6, 4);
    const s = scene([rail, west, east], { sprites: null });
    s.world._queueChronoModuleBody(s.game, s.frame, west);
    s.world._queueChronoModuleBody(s.game, s.frame, east);
    // Takes the x of the triangle's first corner, its tip. Any other shape gives NaN, which would
    // fail the comparison.
    const tips = [...s.world._shapeLayer(4).values()].flatMap((b) => b.shapes).map((t) => (t.kind === 'triangle' ? t.a[0] : NaN));
    const left = (x: number) => (x - 10) * 48 + 480;
    // The tip stops 6 px short of the tile edge facing the line: 192 + 42 = 234 for the western
    // endcap and 288 + 6 = 294 for the eastern one.
    expect(tips).toEqual([left(4) + 42, left(6) + 6]);
    const alone = mod('polarityEndcap', 4, 4);
    const t = scene([alone], { sprites: null });
    // Null bounds stand for a layout without a line, which leaves the pip no side to point to.
    (t.game as { chronoLayout?: () => { minX: null; maxX: null } }).chronoLayout = () => ({ minX: null, maxX: null });
    t.world._queueChronoModuleBody(t.game, t.frame, alone);
    expect([...t.world._shapeLayer(4).values()].flatMap((b) => b.shapes)).toHaveLength(0);
  });

  it('a segment: no glow unpowered at charge 0; a glow when powered; a spark above charge 0.2', () => {
    const shapesAt = (m: ModuleRecord) => {
      const s = scene([m], { sprites: null });
      s.world._queueChronoModuleBody(s.game, s.frame, m);
      // The glow is read from the rectangles of layer 3 and the spark from the shapes of layer 5.
      return { glow: [...s.world._shapeLayer(3).values()].some((b) => b.rects.length), spark: [...s.world._shapeLayer(5).values()].some((b) => b.shapes.length) };
    };
    expect(shapesAt(mod('railSegment', 1, 1, 0, { powered: false, _charge: 0 }))).toEqual({ glow: false, spark: false });
    expect(shapesAt(mod('railSegment', 1, 1, 0, { _charge: 0 }))).toEqual({ glow: true, spark: false });
    // Charge alone is enough for both effects: without power, 0.5 still glows and is above the 0.2
    // a spark needs.
    expect(shapesAt(mod('railSegment', 1, 1, 0, { powered: false, _charge: 0.5 }))).toEqual({ glow: true, spark: true });
  });
});
