// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GRID_H, GRID_W, TILE_SIZE, packKey } from '../core/config';
import { Game } from '../core/game';
import { FEATURE_FLAGS } from '../factory/featureFlags';
import { buildModuleDefs } from '../factory/modules/moduleDefs';
import { preloadConfigureParts, preloadInfoParts, UI } from '../ui/ui';
import { SMOKE_SEED } from './startupRules';
import {
  activeSmokeModuleTypes,
  applyWebGLCoverageSmoke,
  ensureAllWebGLSmokeModuleTypes,
  findWebGLSmokeOpenFootprint,
  webglSmokeOrigin,
  type SmokeStageRenderer,
  type SmokeStageContext,
} from './coverageStaging';

/**
 * The ids that staging looks up: the canvas, which receives a copy of the results, and five panels
 * that get the class "hidden". None of them starts out hidden, so each id that stage() returns was
 * hidden by staging.
 */
const PAGE = `<canvas id="game-canvas"></canvas><div id="info-panel"></div><div id="filter-modal"></div>
  <div id="chrono-panel"></div><div id="menu-panel"></div><div id="diveruvovo-outro"></div>`;

/**
 * Starts each field at null, so a value found there afterwards was written by staging.
 */
function coordinator(): SmokeStageRenderer {
  return { hover: null, movingModule: null, ghost: null, pendingGhost: null, _webglSmokeMissingInteractionSprites: null, _webglSmokeWideCenter: null, _webglSmokeFocusCenter: null };
}

/**
 * Runs the whole staging once, on a fresh game of the fixed seed or on a game the caller has
 * prepared. No document is passed, so staging falls back to the global one, where beforeEach puts
 * the page.
 */
function stage(mode: string, game = new Game(SMOKE_SEED)): { game: Game; renderer: SmokeStageRenderer; ui: UI; hidden: string[] } {
  const renderer = coordinator();
  const ui = new UI(game, { doc: document });
  // Counts the hideMain calls and must end at one. The returned "hidden" is something else: the
  // ids of the page elements with that class, in document order.
  let hidden = 0;
  // A gesture in progress on each of the three input sessions; staging clears them.
  const input = { drag: {}, pending: {}, pickDir: {} } as unknown as SmokeStageContext['input'];
  // The clock stands still at 50,000 ms, which makes the values derived from it exact: the outro
  // starts at 50,000 - 12,000 = 38,000.
  applyWebGLCoverageSmoke({ game, renderer, ui, input, menuScreen: { hideMain: () => void hidden++ }, mode, now: () => 50_000 });
  expect(hidden).toBe(1);
  return { game, renderer, ui, hidden: [...document.querySelectorAll('.hidden')].map((e) => e.id) };
}

const body = (): DOMStringMap => document.body.dataset;

// The coverage check fetches the info panel's and the picker's code with its own (see loadSmoke).
beforeAll(() => Promise.all([preloadInfoParts(), preloadConfigureParts()]));

// Replacing the inner markup leaves the body's own attributes alone, so the data attributes and
// the class are reset by hand. Without that, a result published by an earlier test could satisfy a
// later one. The class is put back so that its removal can be observed.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  for (const k of Object.keys(document.body.dataset)) delete document.body.dataset[k];
  document.body.className = 'in-main-menu';
});

describe('the staged scene', () => {
  it('stages every active type, the units and the effects of the base variant, frozen, and says so', () => {
    const { game, renderer, ui, hidden } = stage('webgl-coverage');
    // The 51 modules are 23 from the explicit rows, 18 on the line of row 11 and 10 from the
    // slots. One more module or effect in staging changes this string and the canvas counts below.
    expect(body().webglSmokeCoverage).toBe('mode:webgl-coverage,modules:51,enemies:3,fx:6,chrono:true,storm:true,raidWarning:true,raidPending:false,offlineFrozen:true,uiOverlays:true');
    expect(body().webglSmokeMissingModuleTypes).toBe('');
    expect(body().webglSmokeExpectedModuleTypes).toBe(activeSmokeModuleTypes().join(','));
    expect(body().webglSmokeModuleTypes).toBe(body().webglSmokeExpectedModuleTypes);
    expect(activeSmokeModuleTypes()).toHaveLength(35);
    expect(document.getElementById('game-canvas')!.dataset).toMatchObject({ webglSmokeCoverage: 'applied', webglSmokeModules: '51', webglSmokeFx: '6' });
    expect(game.fx.map((f) => f.type)).toEqual(['shot', 'shot', 'beam', 'emp', 'boom', 'warp']);
    expect(game._offlineMode).toBe(true);
    expect(game.gameTimeMs).toBe(182000);
    // Every module is indexed under its own tile, and the ten types without a layout place take row 8.
    for (const m of game.modules) expect(game.moduleGrid.get(packKey(m.x, m.y))).toBe(m);
    const { ox, oy } = webglSmokeOrigin(game);
    // Row 8 holds no piece of the explicit layout, so the filter picks out just the slot modules
    // in placement order. Index 3, maintenanceBot, stands 6 tiles from the origin.
    const row8 = game.modules.filter((m) => m.y === oy + 8).map((m) => [m.type, m.x - ox]);
    expect(row8).toEqual(
      ['alloyForge', 'artillery', 'extractor', 'maintenanceBot', 'maintenanceBotMk2', 'polymerPlant', 'quantumCompressor', 'recycler', 'underBelt', 'vehicleBay'].map((t, i) => [t, i * 2]),
    );
    const bin = game.modules.find((m) => m.type === 'storageBin')!;
    expect(renderer.hover).toEqual({ x: bin.x, y: bin.y });
    expect(renderer.ghost).toMatchObject({ type: 'turret', valid: true });
    expect(renderer._webglSmokeWideCenter).toEqual({ x: (ox + 12) * TILE_SIZE, y: (oy + 8) * TILE_SIZE });
    // Holds only if staging switches the data centre off after the loop that powers the modules.
    expect(game.modules.find((m) => m.type === 'dataCentre')!.powered).toBe(false);
    // The UI overlays all show, with their page twins hidden; the main menu is gone.
    expect(ui._toastState).toEqual({ visible: true, message: 'WEBGL UI TOAST PATH ACTIVE', type: 'warn' });
    expect(ui._contextMenuState.items.map((i) => i.danger)).toEqual([false, false, false, false, false, true]);
    expect(ui._chronoOutroState).toMatchObject({ visible: true, startedAt: 38_000 });
    expect(ui._chronoOutroState.lines).toHaveLength(5);
    expect(hidden.sort()).toEqual(['chrono-panel', 'diveruvovo-outro', 'filter-modal', 'info-panel', 'menu-panel']);
    expect(body()).toMatchObject({ webglSmokeUiOverlays: 'true', webglSmokeGodBadge: 'true', webglSmokeMenuPanel: 'true', webglSmokeInfoPanel: 'true', webglSmokeFilterModal: 'true', webglSmokeChronoModal: 'true', webglSmokeChronoOutro: 'true' });
    expect(document.body.classList.contains('in-main-menu')).toBe(false);
  });

  it('holds a pending raid pinned far west with an invalid ghost in the raid-pending variant', () => {
    const { game, renderer } = stage('webgl-raid-pending');
    const { ox, oy } = webglSmokeOrigin(game);
    expect(body().webglSmokeCoverage).toContain('raidWarning:false,raidPending:true');
    // The spawn end is the staged time plus 8,000: 182,000 + 8,000 = 190,000.
    expect(game.scheduler.raidPending).toEqual({ edge: { x: ox - 80, y: oy + 11 }, count: 8, spawnedSoFar: 2, spawnEnd: 190000 });
    expect(renderer.ghost!.valid).toBe(false);
  });

  it('frames the whole scene at the widest stop in the wide variant', () => {
    const { game, renderer } = stage('webgl-wide-coverage');
    // The hover and the moving module can be left out because both lie on tiles of staged modules.
    // The two ghosts stand on tiles of their own and can widen the box.
    const xs = game.modules.map((m) => m.x).concat(renderer.pendingGhost!.x, renderer.ghost!.x);
    const ys = game.modules.map((m) => m.y).concat(renderer.pendingGhost!.y, renderer.ghost!.y);
    // The + 1 takes in the far edge of the last tile. Columns run from ox to ox + 22, which puts
    // the centre at ox + 11.5; rows run from oy + 1 to oy + 11, which puts it at oy + 6.5.
    const centre = { x: ((Math.min(...xs) + Math.max(...xs) + 1) / 2) * TILE_SIZE, y: ((Math.min(...ys) + Math.max(...ys) + 1) / 2) * TILE_SIZE };
    expect(renderer._webglSmokeWideCenter).toEqual(centre);
    expect(game.camera).toMatchObject({ ...centre, zoom: 0.5 });
  });

  it('shows only the scrolling info panel in the info-scroll variant', () => {
    const { game, ui } = stage('webgl-info-scroll');
    expect(body().webglSmokeCoverage).toContain('chrono:false');
    expect(body()).toMatchObject({ webglSmokeInfoPanel: 'true', webglSmokeGodBadge: 'false', webglSmokeMenuPanel: 'false', webglSmokeFilterModal: 'false', webglSmokeChronoModal: 'false', webglSmokeChronoOutro: 'false' });
    expect(game.godMode).toBe(false);
    expect(ui._toastState.visible).toBe(false);
    expect([...game.discoveredVariants].filter((v) => v.startsWith('smelter|'))).toHaveLength(12);
  });

  it('stages the same scene from the fixed seed every time', () => {
    // Modules, enemies and effects are compared field by field, nodes by count, landmarks by id
    // and place. Targets are serialised along with their owners (turret, scout, bin), so a
    // reference loop among staged records would make JSON.stringify throw.
    const shape = (g: Game) => JSON.stringify({ m: g.modules, e: g.enemies, fx: g.fx, n: g.nodes.length, l: g.landmarks.map((l) => [l.id, l.x, l.y]) });
    expect(shape(stage('webgl-coverage').game)).toBe(shape(stage('webgl-coverage').game));
  });

  // Both ends of the clamp. A spawn at 0 gives -10 and -7, each raised to 6. A spawn at the far
  // corner gives GRID_W - 11 and GRID_H - 8, lowered to GRID_W - 32 and GRID_H - 24.
  it.each([
    ['top-left', 0, 0, { ox: 6, oy: 6 }],
    ['bottom-right', GRID_W - 1, GRID_H - 1, { ox: GRID_W - 32, oy: GRID_H - 24 }],
  ])('keeps the scene inside the map with a spawn at the %s corner', (_corner, sx, sy, origin) => {
    const game = new Game(SMOKE_SEED);
    game.spawnX = sx;
    game.spawnY = sy;
    expect(webglSmokeOrigin(game)).toEqual(origin);
    stage('webgl-coverage', game);
    expect(body().webglSmokeMissingModuleTypes).toBe('');
    for (const m of game.modules) expect(m.x >= 0 && m.y >= 0 && m.x < GRID_W && m.y < GRID_H).toBe(true);
  });
});

describe('slots and footprints', () => {
  it('gives the freight station its sorted slot when the freight rail is on, moving the later types on', () => {
    const game = new Game(SMOKE_SEED);
    game.modules.length = 0;
    game.moduleGrid.clear();
    const placed: string[] = [];
    const defs = buildModuleDefs({ ...FEATURE_FLAGS, freightRail: true });
    const onSlots = ['alloyForge', 'artillery', 'extractor', 'freightStation', 'maintenanceBot', 'maintenanceBotMk2', 'polymerPlant', 'quantumCompressor', 'recycler', 'underBelt', 'vehicleBay'];
    // The explicit layout's types count as staged already.
    for (const type of activeSmokeModuleTypes(defs)) if (!onSlots.includes(type)) game.modules.push({ type } as never);
    // The callback only records, so the grid stays empty; the slots still advance because the
    // cursor moves on by itself. The freight station is fourth in text order and gets offset 6,
    // which moves maintenanceBot from 6 to 8.
    ensureAllWebGLSmokeModuleTypes({ game, originX: 10, originY: 10, defs, addModule: (type, x, y) => placed.push(`${type}@${x - 10},${y - 10}`) });
    expect(activeSmokeModuleTypes(defs)).toHaveLength(36);
    expect(placed).toEqual(onSlots.map((t, i) => `${t}@${i * 2},8`));
  });

  it('leaves the types that find no free slot unstaged, skipping taken slots for good', () => {
    const game = new Game(SMOKE_SEED);
    game.modules.length = 0;
    game.moduleGrid.clear();
    const placed: string[] = [];
    // Every slot of rows 8, 9 and 13 is taken, and row 14 has room for two types.
    for (const dy of [8, 9, 13, 14]) for (let dx = dy === 14 ? 4 : 0; dx <= 28; dx += 2) game.moduleGrid.set(packKey(10 + dx, 10 + dy), {} as never);
    // Of the 60 slots 58 are taken, leaving offsets 0 and 2 of row 14. The third type finds
    // nothing and ends the run.
    ensureAllWebGLSmokeModuleTypes({ game, originX: 10, originY: 10, addModule: (type, x, y) => placed.push(`${type}@${x - 10},${y - 10}`) });
    expect(placed).toEqual(['alloyForge@0,14', 'artillery@2,14']);
  });

  it('searches rings outwards, top row first, for a footprint clear of modules, nodes and landmarks', () => {
    const game = new Game(SMOKE_SEED);
    game.modules.length = 0;
    game.moduleGrid.clear();
    const cx = 100;
    const cy = 100;
    // Takes the generated nodes out of the 7 x 7 area, so that the taken centre decides the
    // results below.
    for (let y = cy - 3; y <= cy + 3; y++) for (let x = cx - 3; x <= cx + 3; x++) game.nodeMap.delete(packKey(x, y));
    game.moduleGrid.set(packKey(cx, cy), {} as never);
    // Ring 0 is the taken centre itself, and ring 1 starts at its top left corner.
    expect(findWebGLSmokeOpenFootprint(game, cx, cy, 1, 1)).toEqual({ x: cx - 1, y: cy - 1 });
    // The first two 2 x 2 footprints of the ring's top row still cover the taken centre.
    expect(findWebGLSmokeOpenFootprint(game, cx, cy, 2, 2)).toEqual({ x: cx + 1, y: cy - 1 });
  });
});
