// The coverage check's scene: the fresh game of the mode becomes one fixed, frozen scene next to
// the spawn point that makes every drawing path of the GPU layers run (every active module type
// with the state its overlays need, a Diveruvovo line booting, AUTON units, one effect of each
// kind, a storm, raid pressure, markers with and without art, every preview and the UI's
// gameplay overlays). Several things are staged without art so the fallback paths draw beside
// the sprite paths. What was staged is published as page attributes for the check and harness.
import { GRID_H, GRID_W, DEFAULT_ZOOM, TILE_SIZE, packKey } from '../core/config';
import type { FxRecord, Game } from '../core/game';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import { createModule, type ModuleRecord } from '../factory/modules/index';
import { createEnemy } from '../units/enemyDefs';
import type { Renderer } from '../render/render';
import type { UI } from '../ui/ui';
import { Landmark, landmarkCatalog } from '../world/landmarks';
import type { BootInput, BootMenuScreen } from './bootParts';

/** Game time of the staged scene (a storm gust above the fog layer's lash threshold). */
const SMOKE_GAME_MS = 182000;
/** An item no catalogue holds: its belt token and buffer mark fall back to plain shapes. */
const FALLBACK_ITEM = 'webglSmokeFallbackResidue';
/**
 * Staged both as the research department's buffered input and as its current result, so the two
 * agree.
 */
const RESEARCH_RESULT = 'rResult|surgeBuffer|circuit+ironIngot';

/**
 * Loose field bags that Object.assign writes over typed records. The compiler does not check the
 * names in them, so a misspelt field goes in silently.
 */
type Rec = Record<string, unknown>;

/** What staging needs of the frame coordinator. */
export type SmokeStageRenderer = Pick<
  Renderer,
  'hover' | 'movingModule' | 'ghost' | 'pendingGhost' | '_webglSmokeMissingInteractionSprites' | '_webglSmokeWideCenter' | '_webglSmokeFocusCenter'
>;

/** What staging needs of the UI (the overlay records it shows or hides, each written directly), with the mark it leaves once its overlays are staged. */
export type SmokeStageUi = Pick<
  UI,
  | '_toastState'
  | '_transmissionState'
  | '_contextMenuState'
  | '_menuState'
  | '_filterModalState'
  | '_chronoPanelState'
  | '_chronoOutroState'
  | 'updateHUD' | '_moduleTypeInfoState' | '_filterModalData' | '_infoState' | '_chronoPanelOpen' | 'currentContextModule' | 'currentFilterTarget'
> & { _webglSmokeUiOverlays?: boolean };

/**
 * Every part may be missing. Without a game or renderer nothing is staged; without a UI the
 * overlays are skipped and reported as false; an empty mode means the base variant. For the page,
 * undefined selects the global document, while null means there is no page and nothing is
 * published.
 */
export interface SmokeStageContext {
  game?: Game | null;
  renderer?: SmokeStageRenderer | null;
  ui?: SmokeStageUi | null;
  input?: Pick<BootInput, 'drag' | 'pending' | 'pickDir'> | null;
  menuScreen?: Pick<BootMenuScreen, 'hideMain'> | null;
  mode?: string;
  /** The page, for the staging attributes and the page twins; the global document by default. */
  doc?: Document | null;
  /** Monotonic clock (ms). */
  now?: () => number;
}

function monotonicNow(): number {
  try {
    return performance.now();
  } catch {
    // Reached when performance is missing or throws. Staging only takes offsets from a single
    // reading, so the different zero point of this clock does not disturb the scene.
    return Date.now();
  }
}

function pageDoc(): Document | null {
  // The typeof test avoids the ReferenceError that naming an undeclared global would raise outside
  // a browser.
  return typeof document === 'undefined' ? null : document;
}

/**
 * Does not round: the result is whole only if the arguments are. If lo exceeded hi, hi would win.
 */
function clampInt(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The staging origin: clamped near the spawn tile so the whole scene stays inside the map. */
export function webglSmokeOrigin(game: { spawnX: number; spawnY: number }): { ox: number; oy: number } {
  // The scene reaches right to offset 28 and down to offset 14, so the upper limits leave its last
  // column at GRID_W - 4 and its last row at GRID_H - 10. A spawn at x = 100 gives ox = 90; a
  // spawn at x = 3 gives -7, raised to 6.
  return { ox: clampInt(game.spawnX - 10, 6, GRID_W - 32), oy: clampInt(game.spawnY - 7, 6, GRID_H - 24) };
}

/** Every catalogue type that is not removed, sorted in text order. */
export function activeSmokeModuleTypes(defs: ReadonlyMap<string, { removed?: boolean }> = MODULE_DEFS): string[] {
  const out: string[] = [];
  for (const [id, def] of defs) if (!def.removed) out.push(id);
  // Compares by code units rather than by locale, so the order is the same on every machine. Slot
  // positions and the published type lists both depend on it.
  return out.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The rotation of a type placed on a slot. */
export function smokeModuleRot(type: string): number {
  return type === 'pipe' ? 1 : type === 'polarityEndcap' ? 2 : 0;
}

/**
 * Shows a recipe 45 percent done: a time of 3000 gives a progress of 1350. The input buffer gets
 * one piece of each input, whatever amount the recipe asks for. Without a recipe both buffers are
 * empty.
 */
function recipeFields(recipe: { inputs: Readonly<Record<string, number>>; output?: string; time: number } | undefined, time: number): Rec {
  return {
    progress: Math.round(time * 0.45),
    inputBuf: recipe ? Object.keys(recipe.inputs) : [],
    outputBuf: recipe?.output ? [recipe.output] : [],
  };
}

/** The fields written over a type placed on a slot, from its catalogue row. */
export function smokeModuleFields(type: string): Rec {
  // Reads the standard catalogue even when the caller of ensureAllWebGLSmokeModuleTypes passed
  // another one. A type found only in that other catalogue gets no extra fields and keeps what
  // createModule gave it.
  const def = MODULE_DEFS.get(type);
  if (!def) return {};
  let f: Rec = {};
  // The first matching branch wins: a fuelled power source is staged as a burning generator even
  // if its row also has recipes. Fuel is set to 62 percent, so a fuel time of 10,000 gives 6,200.
  if (def.powerSource && typeof def.fuelTime === 'number' && def.fuelTime > 0) {
    f = { fuel: Math.round(def.fuelTime * 0.62), _producing: true, inputBuf: [type === 'darkCell' ? 'compressedCell' : 'alloyPlate'], coolantBuf: ['coolant'] };
  } else if (def.recipe && typeof def.recipe.time === 'number') {
    f = recipeFields(def.recipe, def.recipe.time);
  } else if (def.recipes && Object.keys(def.recipes).length > 0) {
    // The default id counts only if the recipe table really holds it; otherwise the first recipe
    // is taken. The length test above guarantees that there is one.
    const recipeId = def.defaultRecipeId && Object.hasOwn(def.recipes, def.defaultRecipeId) ? def.defaultRecipeId : Object.keys(def.recipes)[0]!;
    const recipe = def.recipes[recipeId];
    f = { recipeId, ...recipeFields(recipe, typeof recipe?.time === 'number' ? recipe.time : 3000) };
  }
  // These types need more than their row provides. The extractor, the recycler and both
  // maintenance bots discard the derived fields altogether, while the quantum compressor keeps its
  // derived progress and replaces only the buffers.
  switch (type) {
    case 'extractor':
      return { cooldown: 620, outputBuf: ['ironOre'] };
    case 'recycler':
      return { progress: 1350, outputBuf: ['ironIngot'] };
    case 'maintenanceBot':
      return { kitFuel: 18, lastBeam: 0 };
    case 'maintenanceBotMk2':
      return { kitFuel: 11, lastBeam: 0, hp: 96 };
    case 'quantumCompressor':
      return { ...f, inputBuf: ['alloyPlate', 'coolant'], outputBuf: ['compressedCell'] };
    default:
      return f;
  }
}

function inMap(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < GRID_W && y < GRID_H;
}

/**
 * The list and the grid must change together, since slot and footprint searches look only at the
 * grid while drawing lists, counts and type checks here use the list. There is no test for a free
 * tile: placing on an occupied one overwrites its grid entry and leaves both modules in the list.
 */
function placeModule(game: Game, type: string, x: number, y: number, rot: number, fields: Rec = {}): ModuleRecord {
  const m = createModule(type, x, y, rot);
  Object.assign(m, fields);
  game.modules.push(m);
  game.moduleGrid.set(packKey(x, y), m);
  return m;
}

/** Places the active types not yet staged on the free slots, in the order of the active list. */
export function ensureAllWebGLSmokeModuleTypes(ctx: {
  game: Game;
  addModule?: (type: string, x: number, y: number, rot: number, fields: Rec) => unknown;
  originX: number;
  originY: number;
  /** The catalogue whose active types are placed; the game's by default. */
  defs?: ReadonlyMap<string, { removed?: boolean }>;
}): void {
  const { game, originX, originY } = ctx;
  // A caller's own function replaces the placing. It then has to update the list and the grid
  // itself if later searches are to see the module.
  const add = ctx.addModule ?? ((type: string, x: number, y: number, rot: number, fields: Rec) => placeModule(game, type, x, y, rot, fields));
  // Types already in the game are skipped, so a second call adds no duplicates.
  const staged = new Set(game.modules.map((m) => m.type));
  const slots: [number, number][] = [];
  // Four rows of 15 slots make 60. They lie at offsets the explicit layout leaves free, above and
  // below the line on row 11.
  for (const dy of [8, 9, 13, 14]) for (let dx = 0; dx <= 28; dx += 2) slots.push([originX + dx, originY + dy]);
  // One cursor serves all the types and moves only forward, so a slot found taken is not tried
  // again for a later type.
  let next = 0;
  for (const type of activeSmokeModuleTypes(ctx.defs)) {
    if (staged.has(type)) continue;
    let slot: [number, number] | undefined;
    while (next < slots.length) {
      const s = slots[next++]!;
      if (inMap(s[0], s[1]) && !game.moduleGrid.has(packKey(s[0], s[1]))) {
        slot = s;
        break;
      }
    }
    // The slots are used up, so no later type could be placed either. The types left out appear in
    // the published list of missing types.
    if (!slot) return;
    add(type, slot[0], slot[1], smokeModuleRot(type), smokeModuleFields(type));
    staged.add(type);
  }
}

/**
 * Tiles outside the map are skipped, so a rectangle may hang over the edge. The sets are written
 * directly without flagging the fog; applyWebGLCoverageSmoke raises that flag once, after its last
 * reveal.
 */
function revealTiles(game: Game, x: number, y: number, w: number, h: number): void {
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      if (!inMap(tx, ty)) continue;
      const k = packKey(tx, ty);
      game.revealed.add(k);
      game.everRevealed.add(k);
    }
  }
}

/**
 * One tile outside the map or holding a module, node or landmark rules out the whole footprint.
 * Modules placed here are indexed under a single tile, so only that tile counts as taken.
 */
function footprintOpen(game: Game, x: number, y: number, w: number, h: number): boolean {
  for (let ty = y; ty < y + h; ty++) {
    for (let tx = x; tx < x + w; tx++) {
      if (!inMap(tx, ty)) return false;
      const k = packKey(tx, ty);
      if (game.moduleGrid.has(k) || game.nodeMap.has(k) || game.landmarkMap.has(k)) return false;
    }
  }
  return true;
}

/** Ring search around a centre: the first w × h footprint with nothing on it, or nothing. */
export function findWebGLSmokeOpenFootprint(game: Game, originX: number, originY: number, w: number, h: number): { x: number; y: number } | undefined {
  // Radius 0 is the centre itself. The limit of 18 bounds the search to top left corners in a 37 x
  // 37 square, after which the caller gets nothing and leaves its marker out.
  for (let r = 0; r <= 18; r++) {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        // Keeps only the border of the square, since smaller radii have already tried the inside.
        // For radius 1 that is 8 positions, and for radius 2 it is 16.
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
        const x = originX + dx;
        const y = originY + dy;
        if (footprintOpen(game, x, y, w, h)) return { x, y };
      }
    }
  }
  return undefined;
}

/** Adds a landmark through the world's insertion, or directly when the world refuses it. */
export function addWebGLSmokeLandmark(game: Game, landmark: Landmark): void {
  const added = game.world._addLandmark(landmark);
  if (!added) {
    // The direct path has to index every tile of the landmark, because footprintOpen looks tiles
    // up one at a time. With a single tile indexed, the next marker could be placed on top of the
    // rest.
    game.landmarks.push(landmark);
    for (let ty = landmark.y; ty < landmark.y + landmark.h; ty++) {
      for (let tx = landmark.x; tx < landmark.x + landmark.w; tx++) game.landmarkMap.set(packKey(tx, ty), landmark);
    }
  }
  revealTiles(game, landmark.x, landmark.y, landmark.w, landmark.h);
}

/**
 * A search without a result arrives here as undefined and stages nothing. An existing node on the
 * tile is kept, so the list and the map do not disagree about it; the tile is revealed either way.
 */
function addSmokeNode(game: Game, resource: string, at: { x: number; y: number } | undefined): void {
  if (!at) return;
  const k = packKey(at.x, at.y);
  if (!game.nodeMap.has(k)) {
    const node = { x: at.x, y: at.y, resource, _webglSmoke: true };
    game.nodes.push(node);
    game.nodeMap.set(k, node);
  }
  revealTiles(game, at.x, at.y, 1, 1);
}

/** Resource nodes and landmarks, with and without art, on the first open footprints. */
export function stageWebGLSmokeWorldMarkers(ctx: { game: Game; originX: number; originY: number }): void {
  const { game } = ctx;
  const cx = ctx.originX + 14;
  const cy = ctx.originY + 8;
  addSmokeNode(game, 'ironOre', findWebGLSmokeOpenFootprint(game, cx, cy, 1, 1));
  // Repeats the search with the same arguments on purpose: the node just added now occupies the
  // first result, so this one lands on another tile. The two landmark searches below rely on the
  // same effect, so each marker must be added before the next search.
  addSmokeNode(game, 'webglSmokeOre', findWebGLSmokeOpenFootprint(game, cx, cy, 1, 1));
  const spine = findWebGLSmokeOpenFootprint(game, cx, cy, 2, 2);
  if (spine) {
    // The cx and cy given here are the position divided by 16 and rounded down, not the search
    // centre of the same name above: x = 40 gives 2.
    const lm = landmarkCatalog.create('transitSpine', { id: 'webgl-smoke-transit-spine', x: spine.x, y: spine.y, w: 2, h: 2, cx: Math.floor(spine.x / 16), cy: Math.floor(spine.y / 16), ordinal: 0 });
    if (lm) addWebGLSmokeLandmark(game, lm);
  }
  const bare = findWebGLSmokeOpenFootprint(game, cx, cy, 2, 2);
  if (bare) {
    // Built directly from a definition of its own, because the catalogue is not asked for this id.
    // Its sprite name is meant to match no art, so the fallback drawing runs.
    const lm = new Landmark(
      {
        id: 'webglSmokeMissingLandmark',
        category: 'building ruin',
        minSize: 2,
        maxSize: 2,
        weight: 0,
        color: '#686058',
        accent: '#e6a756',
        name: 'WebGL Smoke Missing Landmark',
        story: 'Smoke-only fallback landmark.',
        clue: 'Smoke-only fallback landmark.',
        sprite: 'webglSmokeMissingLandmark',
      },
      { id: 'webgl-smoke-missing-landmark', x: bare.x, y: bare.y, w: 2, h: 2, cx: Math.floor(bare.x / 16), cy: Math.floor(bare.y / 16), ordinal: 0 },
    );
    lm.sector = 'S-WEBGL-SMOKE';
    addWebGLSmokeLandmark(game, lm);
  }
}

/** Wide variant: the widest stop centred on the bounding box of everything staged. */
export function frameWebGLSmokeScene(game: Game, renderer: SmokeStageRenderer): void {
  const pts: { x: number; y: number }[] = game.modules.map((m) => ({ x: m.x, y: m.y }));
  // Previews that are null are left out. The caller has to set both ghosts first, or the box would
  // not include them.
  for (const p of [renderer.hover, renderer.movingModule as { x: number; y: number } | null, renderer.pendingGhost, renderer.ghost]) if (p) pts.push({ x: p.x, y: p.y });
  // Without a point the limits would stay infinite, and the centre would become NaN.
  if (pts.length === 0) return;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  // The + 1 reaches the far edge of the last tile. Tiles 10 to 32 span 10 to 33, so the centre is
  // 21.5 tiles, then scaled to pixels.
  renderer._webglSmokeWideCenter = { x: ((minX + maxX + 1) / 2) * TILE_SIZE, y: ((minY + maxY + 1) / 2) * TILE_SIZE };
  game.camera.x = renderer._webglSmokeWideCenter.x;
  game.camera.y = renderer._webglSmokeWideCenter.y;
  game.camera.zoom = 0.5;
}

function setBody(doc: Document | null, key: string, value: string): void {
  if (doc?.body) doc.body.dataset[key] = value;
}

function hidePageElement(doc: Document | null, id: string): void {
  doc?.getElementById(id)?.classList.add('hidden');
}

/**
 * Only a literal true counts, so a missing record or a merely truthy value is published as false.
 */
function visible(rec: unknown): boolean {
  return !!rec && typeof rec === 'object' && (rec as { visible?: unknown }).visible === true;
}

/** The five lines of the endgame outro as the HUD layer shows them (plain hyphens for its font). */
const OUTRO_LINES: readonly { t: string; cls: string }[] = [
  { t: '01:47:09 - pre-Collapse local time', cls: 'stamp' },
  { t: 'the dust still falls upward in the morning', cls: 'soft' },
  { t: 'someone left the kettle on', cls: 'soft' },
  { t: 'DIVERUVOVO DISPLACEMENT: SUCCESSFUL', cls: 'ok' },
  { t: 'CAPSULE LINKED - TARGET YEAR REACHED', cls: 'ok' },
];

/** A copy of an overlay record, hidden. */
function hidden<T extends { visible: boolean }>(state: T): T {
  // Spreads into a new object instead of changing the old one, so another holder of the record
  // does not see it change.
  return { ...state, visible: false };
}

/**
 * The flags are read back from the UI's records, so an overlay that did not get staged is reported
 * as false. In the info-only variant everything except the info panel is reported false whatever
 * its record says.
 */
function publishUiFlags(doc: Document | null, ui: SmokeStageUi, game: Game, infoOnly: boolean): void {
  setBody(doc, 'webglSmokeUiOverlays', 'true');
  setBody(doc, 'webglSmokeGodBadge', !infoOnly && game.godMode === true ? 'true' : 'false');
  setBody(doc, 'webglSmokeMenuPanel', !infoOnly && visible(ui._menuState) ? 'true' : 'false');
  setBody(doc, 'webglSmokeInfoPanel', visible(ui._infoState) ? 'true' : 'false');
  setBody(doc, 'webglSmokeFilterModal', !infoOnly && visible(ui._filterModalState) ? 'true' : 'false');
  setBody(doc, 'webglSmokeChronoModal', !infoOnly && visible(ui._chronoPanelState) ? 'true' : 'false');
  setBody(doc, 'webglSmokeChronoOutro', !infoOnly && visible(ui._chronoOutroState) ? 'true' : 'false');
}

/** Info-scroll variant: only the info panel, filled with a dozen smelter variants to scroll. */
export function stageWebGLInfoScrollSmoke(ctx: { ui?: SmokeStageUi | null; game: Game; module?: ModuleRecord | null; doc?: Document | null }): void {
  const { ui, game } = ctx;
  if (!ui) return;
  const doc = ctx.doc === undefined ? pageDoc() : ctx.doc;
  game.godMode = false;
  game.research.unlocked.delete('chronoHypothesis');
  const chrono = game.chrono;
  // The common staging has already set a boot in progress. Returning it to idle here, before the
  // record is published, is what makes that record say chrono:false.
  chrono.state = 'idle';
  chrono.bootProgress = 0;
  chrono.pauseReasons = [];
  ui.currentContextModule = ctx.module ?? null;
  ui._toastState = hidden(ui._toastState);
  ui._transmissionState = hidden(ui._transmissionState);
  ui._contextMenuState = hidden(ui._contextMenuState);
  ui._menuState = hidden(ui._menuState);
  ui._filterModalState = hidden(ui._filterModalState);
  ui._chronoPanelState = hidden(ui._chronoPanelState);
  ui._chronoOutroState = hidden(ui._chronoOutroState);
  ui._chronoPanelOpen = false;
  // Seven single items, four pairs and one triple, all different, make the twelve variants. A
  // repeated combination would leave the list shorter.
  const combos = [
    ['ironIngot'],
    ['alloyPlate'],
    ['circuit'],
    ['salvage'],
    ['repairKit'],
    ['compressedCell'],
    ['neuralCore'],
    ['alloyPlate', 'compressedCell'],
    ['alloyPlate', 'neuralCore'],
    ['circuit', 'compressedCell'],
    ['compressedCell', 'neuralCore'],
    ['alloyPlate', 'compressedCell', 'neuralCore'],
  ];
  // The discoveries come before the info state is taken on the next line, so that the state can
  // include them.
  for (const items of combos) game.discoverVariant('smelter', items);
  ui._infoState = ui._moduleTypeInfoState('smelter');
  // The info panel's page element is hidden too, although its record is visible: the record is
  // what the GPU layer draws from.
  for (const id of ['info-panel', 'chrono-panel', 'diveruvovo-outro', 'filter-modal', 'menu-panel']) hidePageElement(doc, id);
  ui._webglSmokeUiOverlays = true;
  publishUiFlags(doc, ui, game, true);
}

/** The UI's gameplay overlays, all showing at once, for the base, wide and raid-pending variants. */
export function stageWebGLSmokeUiOverlays(ctx: { ui?: SmokeStageUi | null; game: Game; module?: ModuleRecord | null; mode?: string; doc?: Document | null; now?: () => number }): void {
  const { ui, game } = ctx;
  if (!ui) return;
  // This variant shares only the entry point. The document is passed on unresolved so that
  // undefined and null keep their separate meanings, and no clock is needed because nothing timed
  // is shown.
  if (ctx.mode === 'webgl-info-scroll') {
    stageWebGLInfoScrollSmoke({ ui, game, module: ctx.module, doc: ctx.doc });
    return;
  }
  const doc = ctx.doc === undefined ? pageDoc() : ctx.doc;
  const now = (ctx.now ?? monotonicNow)();
  game.godMode = true;
  game.research.unlocked.add('chronoHypothesis');
  ui.currentContextModule = ctx.module ?? null;
  ui._toastState = { visible: true, message: 'WEBGL UI TOAST PATH ACTIVE', type: 'warn' };
  ui._transmissionState = { visible: true, from: 'SMOKE TEST', text: 'Transmission overlay rendered through the WebGL UI layer.' };
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['rotate', 'Rotate'],
    ['move', 'Move'],
    ['info', 'Info'],
    ['configure', 'Configure'],
    ['repair', 'Repair'],
    ['destroy', 'Destroy'],
  ];
  const items = rows.map(([action, label]) => ({ action, label, enabled: true, danger: action === 'destroy' }));
  ui._contextMenuState = { visible: true, x: 28, y: 126, w: 156, h: 170, items };
  // Added before the info state is taken, for the same reason as in the info-scroll variant.
  game.discoveredVariants.add('surgeBuffer|circuit');
  ui._infoState = ui._moduleTypeInfoState('surgeBuffer');
  hidePageElement(doc, 'info-panel');
  // Without a data centre the filter record stays as it was, and the published flag then reports
  // that state.
  const dataCentre = game.modules.find((m) => m.type === 'dataCentre');
  if (dataCentre) {
    ui.currentFilterTarget = dataCentre;
    ui._filterModalState = ui._filterModalData(dataCentre);
  }
  hidePageElement(doc, 'filter-modal');
  ui._chronoPanelState = { visible: true };
  // The panel's record is visible while this stays false, so neither value can be inferred from
  // the other.
  ui._chronoPanelOpen = false;
  hidePageElement(doc, 'chrono-panel');
  ui._menuState = { visible: true };
  hidePageElement(doc, 'menu-panel');
  // Starts 12 seconds in the past, so the outro is already under way on the first frame. The lines
  // are copied one by one to keep later changes to the record out of the shared constant.
  ui._chronoOutroState = { visible: true, startedAt: now - 12000, lines: OUTRO_LINES.map((l) => ({ ...l })) };
  hidePageElement(doc, 'diveruvovo-outro');
  ui._webglSmokeUiOverlays = true;
  publishUiFlags(doc, ui, game, false);
}

/**
 * The result is in tiles, not pixels, like the positions of units and effects: tile 14, 6 gives
 * 14.5, 6.5.
 */
function tileCentre(m: { x: number; y: number }): { x: number; y: number } {
  return { x: m.x + 0.5, y: m.y + 0.5 };
}

/** Stages the coverage scene on the mode's fresh game; nothing without a game or a coordinator. */
export function applyWebGLCoverageSmoke(ctx: SmokeStageContext): void {
  const { game, renderer } = ctx;
  if (!game || !renderer) return;
  const mode = ctx.mode || 'webgl-coverage';
  const doc = ctx.doc === undefined ? pageDoc() : ctx.doc;
  // One reading serves the whole scene, including the overlays further down, so times derived from
  // it keep their exact distances.
  const now = (ctx.now ?? monotonicNow)();
  const { ox, oy } = webglSmokeOrigin(game);
  const t = SMOKE_GAME_MS;
  const raidPending = mode === 'webgl-raid-pending';

  // An empty, frozen factory.
  game.modules.length = 0;
  // The containers are emptied in place, so anything holding a reference sees the same empty
  // factory. A leftover grid entry would block slots and footprints. The world's nodes and
  // landmarks stay, which is why the marker search has to avoid them.
  game.moduleGrid.clear();
  game.enemies.length = 0;
  game.fx.length = 0;
  if (Array.isArray(game._logHistory)) game._logHistory.length = 0;
  game._offlineMode = true;
  game.godMode = true;
  game.gameTimeMs = t;

  // Camera, stock, ground and weather.
  game.camera.x = (ox + 12) * TILE_SIZE;
  game.camera.y = (oy + 8) * TILE_SIZE;
  game.camera.zoom = DEFAULT_ZOOM;
  game.inventory.set('ironIngot', 500);
  game.inventory.set('circuit', 80);
  game.inventory.set('coolant', 40);
  game._paintReveal(ox + 12, oy + 8, 22, { silent: true });
  // The frozen time of 182,000 falls inside the storm, which runs from 172,000 to 227,000.
  game.storm = { startedAt: t - 10000, endsAt: t + 45000 };

  // Raid pressure (or a pending raid), a shortage and a Diveruvovo boot.
  const sched = game.scheduler;
  sched.raidThreshold = 1;
  sched.raidPressure = 0.94;
  // The warning and the pending raid exclude each other: one variant shows the pressure at 0.94 of
  // a threshold of 1 with its warning, the other a raid with 2 of its 8 units spawned.
  sched.raidWarned = !raidPending;
  sched.raidPending = raidPending ? { edge: { x: ox - 80, y: oy + 11 }, count: 8, spawnedSoFar: 2, spawnEnd: t + 8000 } : null;
  sched.shortage = { tradeId: 'circ_salv', multiplier: 2, endsAt: t + 30000, label: 'Circuit squeeze' };
  const chrono = game.chrono;
  chrono.state = 'booting';
  chrono.bootProgress = 0.88;
  // Uses the monotonic clock, unlike the storm, raid and shortage times, which are game time.
  // Mixing the two would give meaningless ages.
  chrono.bootStartedAtMs = now - 30000;
  chrono.pauseReasons = [];

  // The explicit layout.
  const put = (type: string, dx: number, dy: number, rot: number, fields: Rec = {}): ModuleRecord | null => {
    // A type the catalogue lacks gives null instead of an error, which is why the modules kept in
    // variables are tested before use below.
    if (!MODULE_DEFS.has(type)) return null;
    return placeModule(game, type, ox + dx, oy + dy, rot, fields);
  };
  const cycle = (type: string): number => MODULE_DEFS.get(type)?.cycleTime ?? 0;
  const smelterDef = MODULE_DEFS.get('smelter');
  // A row may carry a table of recipes or a single one. Only the time is used, to put the smelter
  // at 42 percent: a time of 3000 gives 1260.
  const smelterRecipe = smelterDef?.recipes ? smelterDef.recipes[smelterDef.defaultRecipeId ?? Object.keys(smelterDef.recipes)[0]!] : smelterDef?.recipe;
  put('omniReactor', 0, 1, 0);
  put('solarRelay', 2, 1, 0);
  const reactor = put('reactorCore', 4, 1, 0, { fuel: 9000, _producing: true, boosted: true, inputBuf: ['alloyPlate'], coolantBuf: ['coolant'] });
  const darkCell = put('darkCell', 6, 1, 0, { fuel: 8200, _producing: true, _safe: true, inputBuf: ['compressedCell'], coolantBuf: ['coolant'], hp: 138 });
  put('signalTower', 8, 1, 0);
  put('powerConduit', 1, 3, 0);
  const surge = put('surgeBuffer', 3, 3, 0, { charge: 42 });
  if (surge) surge.appliedVariants = ['circuit'];
  const smelter = put('smelter', 4, 3, 0, { progress: 0.42 * (smelterRecipe?.time ?? 0), inputBuf: ['ironOre'], outputBuf: ['ironIngot'] });
  // The stored count of 12 matches the 12 items in the buffer, and the two should change together.
  // The odd item in the output buffer is there for the fallback mark. This bin is also the hover
  // target, the first scout's target and the end of the beam.
  const bin = put('storageBin', 6, 3, 0, {
    inputBuf: Array.from({ length: 12 }, () => 'ironIngot'),
    stored: 12,
    storageItem: 'ironIngot',
    filterResource: 'ironIngot',
    hp: 82,
    _builtAt: now + 60000,
    outputBuf: [FALLBACK_ITEM],
  });
  const manifold = put('coolantManifold', 8, 3, 0, { fluid: 'coolant', stored: 14, cooldown: 420 });
  const emp = put('empEmitter', 10, 3, 0, { cooldown: 1400 });
  put('sampleLab', 12, 3, 0, { progress: 0.48 * cycle('sampleLab'), inputBuf: ['alloyPlate', 'circuit'], outputBuf: ['circuitSample'], filterResource: 'circuit' });
  const dataCentre = put('dataCentre', 14, 3, 0, {
    _gathering: 720,
    targetModuleType: 'surgeBuffer',
    inputBuf: ['ironIngotSample', 'circuitSample'],
    _activeBatch: ['ironIngotSample', 'circuitSample'],
    coolantBuf: ['coolant'],
  });
  put('rndDepartment', 16, 3, 0, { progress: 0.58 * cycle('rndDepartment'), inputBuf: [RESEARCH_RESULT], _currentResult: RESEARCH_RESULT });
  const lift = put('stasisLift', 18, 3, 0, { filterResource: 'coolant', cooldown: 0.35 * cycle('stasisLift'), outputBuf: ['coolant'] });
  // Kept because it later becomes the module being moved. It carries the item without art, while
  // the conveyor on row 6 carries a known one.
  const moved = put('conveyor', 3, 2, 0, { item: FALLBACK_ITEM, itemProgress: 0.35 });
  put('conveyor', 2, 6, 1, { item: 'ironIngot', itemProgress: 0.68 });
  put('splitter', 3, 6, 0, { item: 'circuit', itemProgress: 0.52, nextSide: 1 });
  put('pipe', 5, 6, 0, { item: 'coolant', itemProgress: 0.46 });
  put('workbench', 7, 6, 0, { progress: 1100, inputBuf: ['ironIngot'], outputBuf: ['repairKit'] });
  put('fabricator', 9, 6, 0, { progress: 2600, inputBuf: ['alloyPlate', 'silica'], outputBuf: ['circuit'] });
  put('forgeEngine', 11, 6, 0, { progress: 4200, inputBuf: ['circuit', 'compressedCell'], outputBuf: ['neuralCore'] });
  const turret = put('turret', 14, 6, 0, { ammoBuf: Array.from({ length: 12 }, () => 'ammo'), cooldown: 180, aim: -0.35 });

  // The Diveruvovo line on row 11, every piece charged.
  put('polarityEndcap', 3, 11, 0, { _charge: 1 });
  // Eight pieces here and seven after the capsule bay join the end caps at 3 and 20 into one line
  // of 18 tiles without a gap. The two halves hold different amounts of coolant.
  for (let dx = 4; dx <= 11; dx++) put('railSegment', dx, 11, 0, { _charge: 1, coolantBuf: ['coolant', 'coolant', 'coolant'] });
  put('capsuleBay', 12, 11, 0, { _charge: 1, inputBuf: ['neuralCore', 'compressedCell'], coolantBuf: ['coolant'] });
  for (let dx = 13; dx <= 19; dx++) put('railSegment', dx, 11, 0, { _charge: 1, coolantBuf: ['coolant', 'coolant'] });
  put('polarityEndcap', 20, 11, 2, { _charge: 1 });

  // The other active types, then the markers.
  ensureAllWebGLSmokeModuleTypes({ game, originX: ox, originY: oy });
  // Must follow the slot placement. The footprint search avoids modules, but slots are not checked
  // for nodes or landmarks, so markers placed first could end up under a module.
  stageWebGLSmokeWorldMarkers({ game, originX: ox, originY: oy });

  // Units, the turret's target, then one effect of each kind.
  const u1 = createEnemy('scout', ox + 15.6, oy + 7.4, { rng: () => 0.25 });
  u1.hp = 31;
  u1.stunnedUntil = t + 5000;
  u1.target = bin;
  // A constant random source for each unit keeps whatever createEnemy draws from it the same on
  // every run.
  const u2 = createEnemy('breaker', ox + 17.2, oy + 8.2, { rng: () => 0.5 });
  u2.hp = 96;
  u2.target = reactor;
  const u3 = createEnemy('scout', ox + 18.4, oy + 6.5, { rng: () => 0.75 });
  u3.hp = 43;
  u3.target = reactor;
  // A sprite id no sheet has: the units pass draws this one by its fallback shape.
  Object.assign(u3, { _webglSmokeSprite: 'webglSmokeMissingEnemy' });
  // Unit positions are fractional, so they are rounded down to find the tile to reveal: 18.4 and
  // 6.5 become offsets 18 and 6.
  revealTiles(game, Math.floor(u3.x), Math.floor(u3.y), 1, 1);
  game.enemies.push(u1, u2, u3);
  if (turret) turret.target = u1;
  const fx: FxRecord[] = [];
  // Effects that need a module are skipped when it is missing, so the full set of six depends on
  // the turret, lift, bin and emitter. The two shots differ in target and progress, which shows
  // the same effect at two stages.
  if (turret) {
    const c = tileCentre(turret);
    fx.push({ type: 'shot', ax: c.x, ay: c.y, bx: u1.x, by: u1.y, ttl: 900, dur: 900, progress: 0.12 } as FxRecord);
    fx.push({ type: 'shot', ax: c.x, ay: c.y, bx: u2.x, by: u2.y, ttl: 900, dur: 900, progress: 0.42 } as FxRecord);
  }
  if (lift && bin) {
    const a = tileCentre(lift);
    const b = tileCentre(bin);
    fx.push({ type: 'beam', ax: a.x, ay: a.y, bx: b.x, by: b.y, ttl: 110 });
  }
  if (emp) {
    const c = tileCentre(emp);
    fx.push({ type: 'emp', cx: c.x, cy: c.y, r: MODULE_DEFS.get('empEmitter')?.empRadius ?? 0, ttl: 360 });
  }
  fx.push({ type: 'boom', cx: u2.x, cy: u2.y, ttl: 240 });
  fx.push({ type: 'warp', cx: ox + 19.5, cy: oy + 8.8, ttl: 720, dur: 900, bornAt: t });
  game.fx.push(...fx);

  // Power, with a brownout on the data centre and surge flows.
  game._powerDirty = true;
  // The regular computation runs first, and the lines below then overwrite its results. In the
  // other order it could undo the staged brownout and flows.
  game.computePower();
  for (const m of game.modules) if (m.hp > 0) m.powered = true;
  game.brownout = true;
  // Has to come after the loop that powers the modules, which would otherwise switch the data
  // centre back on.
  if (dataCentre) dataCentre.powered = false;
  if (surge) Object.assign(surge, { _charging: 6, _discharging: 2, _directIn: 0, _directOut: 0 });
  // Unlike the loop above, this does not look at hit points, so these four count as powered in any
  // case.
  for (const m of [reactor, darkCell, smelter, manifold]) if (m) m.powered = true;
  for (const m of game.modules) if (m.type === 'omniReactor' || m.type === 'solarRelay') m.powered = true;

  // The coordinator's previews and the camera centres.
  if (bin) renderer.hover = { x: bin.x, y: bin.y };
  // This is the live record from the module list, not a copy, so the conveyor is staged and being
  // moved at once.
  renderer.movingModule = moved;
  // Names the type of the pending ghost below, so that preview is drawn without its sprite while
  // the turret ghost keeps its own.
  renderer._webglSmokeMissingInteractionSprites = new Set(['splitter']);
  renderer.pendingGhost = { type: 'splitter', x: ox + 20, y: oy + 5, rot: 1, variantItems: null };
  renderer.ghost = { type: 'turret', x: ox + 22, y: oy + 5, rot: 0, valid: !raidPending };
  renderer._webglSmokeWideCenter = { x: (ox + 12) * TILE_SIZE, y: (oy + 8) * TILE_SIZE };
  // Replaces the centre set on the line above, and needs the hover and both ghosts to be in place
  // already.
  if (mode === 'webgl-wide-coverage') frameWebGLSmokeScene(game, renderer);
  if (reactor) renderer._webglSmokeFocusCenter = { x: (reactor.x + 0.5) * TILE_SIZE, y: (reactor.y + 0.5) * TILE_SIZE };

  // No gesture in progress; the fog re-uploads its mask.
  if (ctx.input) {
    ctx.input.drag = null;
    ctx.input.pending = null;
    ctx.input.pickDir = null;
  }
  // Raised after the last reveal, so a single upload covers the painted area as well as the tiles
  // revealed for markers and units.
  game._fogDirty = true;
  game._revealDirty = false;

  // The HUD once, the UI overlays, then no main menu.
  const ui = ctx.ui ?? null;
  // A failing HUD refresh is logged and staging goes on, because the overlays, the menu and the
  // published attributes do not depend on it. Errors from the overlay staging itself are not
  // caught.
  if (ui) {
    try {
      ui.updateHUD();
    } catch (err) {
      console.warn('[coverage] HUD refresh failed:', err);
    }
    stageWebGLSmokeUiOverlays({ ui, game, module: bin, mode, doc, now: () => now });
  }
  ctx.menuScreen?.hideMain();
  doc?.body?.classList.remove('in-main-menu');

  // What was staged.
  publishStagingAttributes(doc, game, mode, ui?._webglSmokeUiOverlays === true);
}

/**
 * Reads everything back from the game instead of from what staging intended, so it must run last.
 * Without a page body nothing is published, not even on the canvas.
 */
function publishStagingAttributes(doc: Document | null, game: Game, mode: string, uiStaged: boolean): void {
  if (!doc?.body) return;
  const active = activeSmokeModuleTypes();
  // Each type is listed once, sorted with the same comparison as the active list. When exactly the
  // active types are staged, the two joined strings are therefore equal.
  const stagedTypes = [...new Set(game.modules.map((m) => m.type))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const stagedSet = new Set(stagedTypes);
  const missing = active.filter((t) => !stagedSet.has(t));
  const sched = game.scheduler;
  const chrono = game.chrono;
  const b = (v: boolean): string => (v ? 'true' : 'false');
  // The tests compare this string as a whole, so the order of the entries and the spelling of
  // their keys are part of the format.
  const record = [
    ['mode', mode],
    ['modules', String(game.modules.length)],
    ['enemies', String(game.enemies.length)],
    ['fx', String(game.fx.length)],
    ['chrono', b(chrono?.state === 'booting')],
    ['storm', b(!!game.storm)],
    ['raidWarning', b(sched?.raidWarned === true)],
    ['raidPending', b(!!sched?.raidPending)],
    ['offlineFrozen', b(game._offlineMode === true)],
    ['uiOverlays', b(uiStaged)],
  ]
    .map(([k, v]) => `${k}:${v}`)
    .join(',');
  const ds = doc.body.dataset;
  ds.webglSmoke = mode;
  ds.webglSmokeCoverage = record;
  ds.webglSmokeExpectedModuleTypes = active.join(',');
  ds.webglSmokeModuleTypes = stagedTypes.join(',');
  // An empty string means that every active type was staged.
  ds.webglSmokeMissingModuleTypes = missing.join(',');
  const canvas = doc.getElementById('game-canvas');
  // The canvas carries its own copy of the type lists and the counts. A page without this canvas
  // still gets the attributes on its body.
  if (canvas) {
    const cds = canvas.dataset;
    cds.webglSmokeCoverage = 'applied';
    cds.webglSmokeModules = String(game.modules.length);
    cds.webglSmokeFx = String(game.fx.length);
    cds.webglSmokeExpectedModuleTypes = ds.webglSmokeExpectedModuleTypes;
    cds.webglSmokeModuleTypes = ds.webglSmokeModuleTypes;
    cds.webglSmokeMissingModuleTypes = ds.webglSmokeMissingModuleTypes;
  }
}
