// The steps of start-up, each a function of the one start-up record, run in the order boot.ts
// lists them. A step reads what earlier steps put on the record and adds its own part; a step
// that has to wait answers a promise. Whatever escapes a step ends start-up on the failure screen.
import { audio } from '../audio/audio';
import type { Game } from '../core/game';
import { Renderer } from '../render/render';
import type { Sprites } from '../render/sprites';
import { UI } from '../ui/ui';
import { desktopWidget, type DesktopBridge } from '../ui/desktopBridge';
import type { BootAudio, BootHudLayer, BootInput, BootLayer, BootLightLayer, BootMenuScreen, BootParts, BootPerfOverlay, SmokeParts } from './bootParts';
import { configuredRuntimeFrameIntervalMs, type FrameRateRuntime } from './frameRate';
import type { LaunchLoader } from './launchLoader';
import { createMainLoop, type LoopVehicle, type MainLoop } from './loop';
import { initMobile } from './mobile';
import { detectQuitAvailability } from './quit';
import { installEscapeClaim, installEscapePause, wireDesktopTitleBar, wireWidgetMode, type KeyTarget } from './shellWiring';
import {
  FIRST_MODULE_TOAST,
  NEW_FACTORY_FAILED_TOAST,
  NEW_FACTORY_TOAST,
  OFFLINE_MIN_SECONDS,
  RESTORED_TOAST,
  SLOT_POOL_FULL_TOAST,
  SMOKE_SEED,
  TOUCH_ZOOM,
  WELCOME_DELAY_MS,
  chooseSavedGame,
  isSmallTouchScreen,
  newSlotName,
  getWebGLSmokeMode,
  offlineSecondsAwayOf,
  readHandover,
  writeHandover,
  type BootSaves,
  type GameClassLike,
  type Handover,
  type KeyValue,
} from './startupRules';

// ---------------------------------------------------------------------------------------------
// Platform

export interface BootWindow extends KeyTarget {
  location: { search: string; reload(): void };
  innerWidth?: number;
  innerHeight?: number;
  matchMedia?(query: string): { matches: boolean };
  requestAnimationFrame(cb: (t: number) => void): unknown;
  setTimeout(fn: () => void, ms: number): unknown;
  navigator?: { maxTouchPoints?: number };
}

export interface BootAssets {
  loadSprites(): Promise<unknown>;
  loadItemSprites(): Promise<unknown>;
  loadTerrain(): Promise<unknown>;
  sprites: Sprites | null;
  itemSprites: unknown;
  terrain: unknown;
  /** Sets the sprite quality for this page only (the coverage check). */
  setSpriteQualityUnsaved?(level: string): void;
}

export interface BootEnv {
  doc: Document;
  win: BootWindow;
  kv: KeyValue | null;
  GameClass: GameClassLike;
  /** Removes the standalone older save. */
  clearStandaloneSave(): void;
  createSaveManager(persistent: boolean): BootSaves;
  cloudBackendName(): string | null;
  assets: BootAssets;
  audio: BootAudio;
  bridge(): DesktopBridge | null;
  frameRuntime?: FrameRateRuntime | null;
  /** Monotonic clock (ms). */
  now(): number;
  /** Wall clock (ms). */
  wallNow(): number;
  vehicleRenderPos(v: LoopVehicle, timeMs: number): { x: number; y: number };
  vehicleTopSpeed(type: string): number | undefined;
  parts?: BootParts;
  /** Sets a page global. */
  publishGlobal(name: PageGlobalName, value: unknown): void;
}

declare global {
  /**
   * The page globals start-up publishes, read by the perf overlay, the quit button and the browser
   * tests. The debug handle `__vnh` is left out: each browser test types the part of it it reads.
   */
  interface Window {
    /** The frame cap in force, whole frames per second (0 uncapped). */
    __vnhFrameCapFps?: unknown;
    /** Set while New Factory reloads the page. */
    __vnhResetting?: unknown;
    /** Whether the page offers a Quit button. */
    __vnhCanQuitApp?: unknown;
  }
}

export type PageGlobalName = '__vnh' | '__vnhFrameCapFps' | '__vnhResetting' | '__vnhCanQuitApp';

// ---------------------------------------------------------------------------------------------
// The start-up record

/**
 * What start-up has built so far. Fields marked `!` are set by the step named beside them; a
 * later step may rely on them because the list runs in order.
 */
export class BootRun {
  readonly doc: Document;
  readonly win: BootWindow;
  readonly kv: KeyValue | null;
  readonly parts: BootParts;
  /** The coverage-check mode, or "" (readCoverageMode). */
  smokeMode = '';
  /** The coverage check's hooks: the parts' own, or those loaded for a coverage-check start. */
  smoke: SmokeParts | null = null;
  /** Sheet loads, each settled whether or not its files load (startAssetLoads). */
  spriteLoad: Promise<void> = Promise.resolve();
  itemLoad: Promise<void> = Promise.resolve();
  terrainLoad: Promise<void> = Promise.resolve();
  saves!: BootSaves; // createSaveStorage
  handover: Handover = { seed: null, name: null, mapConfig: null, found: false }; // readNewFactoryHandover
  game!: Game; // chooseGame
  loadedFromSlot = false; // chooseGame
  isFreshFactory = false; // chooseGame
  offlineSecondsAway = 0; // measureTimeAway; cleared by Continue and by a reload
  slotPoolFull = false; // ensureActiveSlot
  gameCanvas!: HTMLCanvasElement; // buildCoordinatorAndLayers
  renderer!: Renderer; // buildCoordinatorAndLayers
  worldLayer: BootLayer | null = null;
  fogLayer: BootLayer | null = null;
  lightLayer: BootLightLayer | null = null;
  buildTrayLayer: BootHudLayer | null = null;
  ui!: UI; // buildUi
  bridge: DesktopBridge | null = null; // wireTitleBar
  input!: BootInput; // buildInput
  perf!: BootPerfOverlay; // installReloadHook, then buildPerfOverlay
  menuScreen!: BootMenuScreen; // buildMenus
  loop!: MainLoop; // startLoop
  debug: unknown = null; // installDeveloperTools
  /** The audio manager, or the env's silent stand-in (installAudio). */
  audio: BootAudio;

  constructor(
    readonly env: BootEnv,
    readonly loader: LaunchLoader,
    parts: BootParts,
  ) {
    this.doc = env.doc;
    this.win = env.win;
    this.kv = env.kv;
    this.parts = parts;
    this.audio = env.audio;
  }
}

/** One step of start-up; a step that waits answers a promise. */
export type BootStep = (run: BootRun) => void | Promise<void>;

// ---------------------------------------------------------------------------------------------
// Helpers

/** Used until an input handler is registered: it moves nothing. */
function stillInput(game: Game): BootInput {
  return { game, update() {}, bindBuildTray() {}, resetCameraRig() {} };
}

function nullPerf(game: Game): BootPerfOverlay {
  return { game, sampleTick() {}, sampleRender() {}, frame() {} };
}

function buildLayer<L extends BootLayer>(name: string, make: ((c: HTMLCanvasElement) => L | null) | undefined, canvas: HTMLElement | null): L | null {
  if (!make || !canvas) return null;
  try {
    return make(canvas as HTMLCanvasElement) ?? null;
  } catch (err) {
    console.warn(`[boot] ${name} layer unavailable:`, err);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The steps, in the order they run

/**
 * The coverage check named in the address guards the 2D canvas before anything draws. Its code
 * is fetched only for such a start (`loadSmoke`), so an ordinary start never loads it.
 */
export function readCoverageMode(run: BootRun): Promise<void> | void {
  run.smokeMode = getWebGLSmokeMode(run.win.location);
  if (!run.smokeMode) return;
  const install = (smoke: SmokeParts | null): void => {
    run.smoke = smoke;
    smoke?.installWebGLSmokeCanvas2dGuard?.(run.smokeMode);
  };
  const { smoke, loadSmoke } = run.parts;
  if (smoke || !loadSmoke) {
    install(smoke ?? null);
    return;
  }
  return loadSmoke().then(install, (err: unknown) => {
    console.warn('[boot] coverage check unavailable:', err);
  });
}

/** The mobile shell starts without being waited for. */
export function startMobileShell(): void {
  void initMobile().catch(() => undefined);
}

/**
 * The audio manager takes the silent seam's place, so the game's sounds and music requests reach
 * it from here on. Without one (no factory registered, or it failed to build) the game runs silent.
 */
export function installAudio(run: BootRun): void {
  const make = run.parts.createAudioManager;
  if (!make) return;
  try {
    const manager = make(run.kv);
    audio.install(manager);
    run.audio = manager;
  } catch (err) {
    console.warn('[boot] audio unavailable; the game runs silent:', err);
  }
}

/** Sheet loads overlap the storage steps; each settles whether or not its files load. */
export function startAssetLoads(run: BootRun): void {
  const { loader, env } = run;
  loader.update(0.04, 'loading sprite sheets');
  const settle = (p: () => Promise<unknown>, frac: number, text: string): Promise<void> =>
    Promise.resolve()
      .then(p)
      .catch((err) => console.warn('[boot] asset load failed:', err))
      .then(() => loader.update(frac, text));
  run.spriteLoad = settle(() => env.assets.loadSprites(), 0.2, 'sprite sheets ready');
  run.itemLoad = settle(() => env.assets.loadItemSprites(), 0.26, 'item sheet ready');
  run.terrainLoad = settle(() => env.assets.loadTerrain(), 0.34, 'terrain sheets ready');
}

/** Save storage: the coverage check never touches the player's saves. */
export function createSaveStorage(run: BootRun): void {
  run.saves = run.env.createSaveManager(!run.smokeMode);
}

export function readNewFactoryHandover(run: BootRun): void {
  if (!run.smokeMode) run.handover = readHandover(run.kv);
  const h = run.handover;
  console.info('[boot] active slot:', run.saves.getActiveSlotId(), 'hand-over:', h.found ? { seed: h.seed, name: h.name } : 'none');
}

export async function openSaveStorage(run: BootRun): Promise<void> {
  const { loader, saves } = run;
  loader.update(0.12, 'checking save database');
  await saves.init({ skipStandaloneLegacy: run.handover.found });
  if (run.smokeMode) loader.update(0.16, 'page-only storage: nothing is saved');
  else loader.update(0.16, saves.storageMode() === 'indexeddb' ? 'save database ready' : 'compatibility save storage');
}

/** Newer cloud slots come in before the choice. */
export async function restoreCloudSlots(run: BootRun): Promise<void> {
  const { saves } = run;
  if (run.smokeMode || run.handover.found || run.env.cloudBackendName() !== 'Steam Cloud' || !saves.restoreSteamCloudAtBoot) return;
  const res = await saves.restoreSteamCloudAtBoot(run.env.GameClass);
  if (res.restored > 0) console.info(`[boot] restored ${res.restored} slot(s) from Steam Cloud`);
}

/** The coverage check's fixed seed, the hand-over, or the first readable slot. */
export async function chooseGame(run: BootRun): Promise<void> {
  const { env, handover } = run;
  if (run.smokeMode) {
    run.game = new env.GameClass(SMOKE_SEED);
  } else if (handover.found) {
    env.clearStandaloneSave();
    run.game = new env.GameClass(handover.seed === null ? undefined : handover.seed, { mapConfig: handover.mapConfig ?? undefined });
  } else {
    const chosen = await chooseSavedGame(run.saves, env.GameClass);
    run.game = chosen.game;
    run.loadedFromSlot = chosen.slotId !== null;
  }
  run.isFreshFactory = handover.found;
  const game = run.game;
  console.info('[boot] game:', { modules: game.modules.length, seed: game.world?.seed, tier: game.factoryTier() });
}

/** Only a New Factory on a small touch screen starts closer in. */
export function applyTouchZoom(run: BootRun): void {
  if (!run.isFreshFactory) return;
  const { win } = run;
  let coarse: boolean;
  try {
    coarse = win.matchMedia?.('(pointer: coarse)').matches === true;
  } catch {
    coarse = false;
  }
  if (isSmallTouchScreen({ maxTouchPoints: win.navigator?.maxTouchPoints, coarsePointer: coarse, innerWidth: win.innerWidth, innerHeight: win.innerHeight })) {
    run.game.camera.zoom = TOUCH_ZOOM;
  }
}

/** Time away; the catch-up itself waits for Continue. */
export function measureTimeAway(run: BootRun): void {
  run.offlineSecondsAway = run.loadedFromSlot ? offlineSecondsAwayOf(run.game, run.env.wallNow()) : 0;
}

export async function ensureActiveSlot(run: BootRun): Promise<void> {
  const { saves } = run;
  if (run.smokeMode || saves.getActiveSlotId() !== null) return;
  if (saves.canCreate()) {
    const meta = await saves.createSlot(run.game, newSlotName(run.handover.name, saves.list().length));
    if (meta) saves.setActiveSlotId(meta.id);
    else console.warn('[boot] no slot could be created; the autosave tries again');
  } else {
    // Nothing is overwritten to make room; the player frees a slot and the autosave takes over.
    run.slotPoolFull = true;
    console.warn('[boot] save pool full; this factory has no slot yet');
  }
}

/** Frame coordinator and GPU layers; each layer degrades by itself when it cannot draw. */
export function buildCoordinatorAndLayers(run: BootRun): void {
  const { doc, parts } = run;
  const gameCanvas = doc.getElementById('game-canvas') as HTMLCanvasElement | null;
  if (!gameCanvas) throw new Error('The page has no game canvas.');
  run.gameCanvas = gameCanvas;
  run.renderer = new Renderer(gameCanvas, run.game);
  run.worldLayer = buildLayer('world', parts.createWorldLayer, doc.getElementById('world-gl-canvas'));
  run.fogLayer = buildLayer('fog', parts.createFogLayer, doc.getElementById('fog-gl-canvas'));
  // The coverage check runs with lighting on and balanced sprites, storing neither.
  if (run.smokeMode) run.env.assets.setSpriteQualityUnsaved?.('balanced');
  const makeLight = parts.createLightLayer;
  const forceUserEnabled = !!run.smokeMode;
  run.lightLayer = buildLayer('light', makeLight ? (c) => makeLight(c, { forceUserEnabled }) : undefined, doc.getElementById('light-canvas'));
  run.buildTrayLayer = buildLayer('HUD', parts.createBuildTrayLayer, doc.getElementById('ui-gl-canvas'));
}

/** The UI (it builds the minimap layer). */
export function buildUi(run: BootRun): void {
  const { env } = run;
  run.ui = new UI(run.game, {
    doc: run.doc,
    createMinimapLayer: run.parts.createMinimapLayer ?? null,
    widget: () => desktopWidget(env.bridge()),
  });
  run.ui.setQuitAvailability(detectQuitAvailability(env.frameRuntime ?? undefined));
}

export function wireTitleBar(run: BootRun): void {
  run.bridge = run.env.bridge();
  wireDesktopTitleBar(run.doc, run.win, run.bridge, run.ui);
}

/** Input, bound to the HUD layer; the UI's collaborators. */
export function buildInput(run: BootRun): void {
  const { parts, ui } = run;
  run.input = stillInput(run.game);
  if (parts.createInputHandler) {
    try {
      run.input = parts.createInputHandler(run.gameCanvas, run.game, run.renderer, ui) ?? run.input;
    } catch (err) {
      console.warn('[boot] input handler unavailable:', err);
    }
  }
  run.input.bindBuildTray?.(run.buildTrayLayer);
  ui.bindInput(run.input);
  ui.bindRenderer(run.renderer);
  ui.saveManager = run.saves;
  ui.audio = run.audio;
}

/** Music starts on the first pointer press anywhere. */
export function armMusicStart(run: BootRun): void {
  const { gameCanvas, doc } = run;
  const startMusic = (): void => {
    gameCanvas.removeEventListener('pointerdown', startMusic);
    doc.removeEventListener('pointerdown', startMusic);
    try {
      void Promise.resolve(run.audio.start?.()).catch((err) => console.warn('[boot] audio start failed:', err));
    } catch (err) {
      console.warn('[boot] audio start failed:', err);
    }
  };
  gameCanvas.addEventListener('pointerdown', startMusic);
  doc.addEventListener('pointerdown', startMusic);
}

/** Loading a slot during play copies it into the same game object every holder keeps. */
export function installReloadHook(run: BootRun): void {
  const { game, renderer, ui } = run;
  run.perf = nullPerf(game);
  ui.onReloadGame = (loaded: Game): void => {
    game.adoptLoadedGame(loaded);
    game._fogDirty = true;
    game._powerDirty = true;
    renderer.game = game;
    run.perf.game = game;
    ui.game = game;
    run.input.game = game;
    run.input.resetCameraRig?.();
    run.worldLayer?.resetStormMemo?.();
    run.fogLayer?.resetStormMemo?.();
    // The time away belonged to the factory that was running.
    run.offlineSecondsAway = 0;
    // A loaded game has god mode off; the page badge must follow.
    ui.god?.refreshBadge();
    ui.flashToast('Save loaded.');
  };
}

/** The coordinator draws with the sheets as they come in; the loader goes once all settled. */
export async function awaitAssets(run: BootRun): Promise<void> {
  const { renderer, env } = run;
  renderer.sprites = env.assets.sprites;
  await run.spriteLoad;
  renderer.sprites = env.assets.sprites;
  await run.itemLoad;
  await run.terrainLoad;
  run.loader.hide();
}

export function buildPerfOverlay(run: BootRun): void {
  if (!run.parts.createPerfOverlay) return;
  try {
    run.perf = run.parts.createPerfOverlay(run.game);
  } catch (err) {
    console.warn('[boot] performance overlay unavailable:', err);
  }
}

/** The menus and their Continue and New Factory hooks. */
export function buildMenus(run: BootRun): void {
  const { game, ui, win, parts, saves, env, smokeMode } = run;
  const onContinue = (): void => {
    if (game.modules.length === 0) {
      win.setTimeout(() => ui.flashToast(FIRST_MODULE_TOAST), WELCOME_DELAY_MS);
      return;
    }
    const away = run.offlineSecondsAway;
    if (away >= OFFLINE_MIN_SECONDS && parts.runOfflineCatchUp) {
      // Once per factory: a later Continue in this page must not credit the same time again.
      run.offlineSecondsAway = 0;
      parts.runOfflineCatchUp(game, away, () => ui.updateHUD());
      return;
    }
    ui.flashToast(RESTORED_TOAST);
  };
  const onNewFactory = (request: { seed: number | null; name: string; mapConfig: unknown }): void => {
    if (!smokeMode) {
      // Without a stored hand-over the reload would start some other slot: change nothing.
      if (!writeHandover(run.kv, request)) {
        ui.flashToast(NEW_FACTORY_FAILED_TOAST, 'danger');
        return;
      }
      saves.setActiveSlotId(null);
      env.clearStandaloneSave();
      env.publishGlobal('__vnhResetting', true);
    }
    win.location.reload();
  };
  const menuOptions = {
    saveManager: saves,
    audio: run.audio,
    ui,
    lightLayer: run.lightLayer,
    buildTrayLayer: run.buildTrayLayer,
    onContinue,
    onNewFactory,
    onShowHelp: () => ui.showHelp(),
    onShowSaves: () => ui.openSaves(),
    doc: run.doc,
  };
  run.menuScreen = parts.createMenuScreen
    ? parts.createMenuScreen(menuOptions)
    : { showMain() {}, hideMain() {}, togglePause() {}, hidePause() {}, isPaused: () => false };
  ui.menuScreen = run.menuScreen;
  if (smokeMode) run.smoke?.applyWebGLCoverageSmoke?.({ game, renderer: run.renderer, ui, input: run.input, menuScreen: run.menuScreen, mode: smokeMode });
}

export function showFirstScreen(run: BootRun): void {
  const { menuScreen, win, ui } = run;
  const ambientPreview = new URLSearchParams(win.location.search).get('ambient') === '1' && desktopWidget(run.bridge) === null;
  if (run.smokeMode) {
    menuScreen.hideMain();
  } else if (run.isFreshFactory) {
    menuScreen.hideMain();
    const full = run.slotPoolFull;
    win.setTimeout(() => ui.flashToast(full ? SLOT_POOL_FULL_TOAST : NEW_FACTORY_TOAST, full ? 'warn' : 'info'), WELCOME_DELAY_MS);
  } else if (ambientPreview) {
    // No invisible menu may hold the preview paused.
    menuScreen.hideMain();
  } else {
    menuScreen.showMain();
  }
}

/** Escape: claimed for the page, then the pause rule. */
export function installEscape(run: BootRun): void {
  installEscapeClaim(run.win);
  installEscapePause(run.win, { doc: run.doc, ui: run.ui, menuScreen: run.menuScreen });
}

/** The loop: the frame-cap hook, widget mode, then the first frame request. */
export function startLoop(run: BootRun): void {
  const { env, win, renderer, smokeMode, ui } = run;
  const smokeState = smokeMode && smokeMode !== 'webgl-info-scroll' ? run.smoke?.createWebGLSmokeAssertionState?.(smokeMode) : undefined;
  const publish = run.smoke?.publishWebGLSmokeAssertions;
  run.loop = createMainLoop({
    game: run.game,
    renderer,
    worldLayer: run.worldLayer,
    fogLayer: run.fogLayer,
    lightLayer: run.lightLayer,
    hudLayer: run.buildTrayLayer,
    ui,
    input: run.input,
    menuScreen: run.menuScreen,
    perf: run.perf,
    audio: run.audio,
    publishSmokeAssertions: smokeState !== undefined && publish ? () => publish(renderer, smokeState) : null,
    now: env.now,
    requestFrame: (cb) => void win.requestAnimationFrame(cb),
    configuredIntervalMs: configuredRuntimeFrameIntervalMs(env.frameRuntime ?? undefined),
    publishFrameCap: (fps) => env.publishGlobal('__vnhFrameCapFps', fps),
    vehicleRenderPos: env.vehicleRenderPos,
    vehicleTopSpeed: env.vehicleTopSpeed,
    onFirstFrame: () => {
      try {
        performance.mark('vnh:first-frame');
      } catch {
        // marks are diagnostics only
      }
    },
  });
  const loop = run.loop;
  ui.setFrameCapFps = (fps) => loop.setFrameCapFps(fps);
  wireWidgetMode(run.bridge, ui, new URLSearchParams(win.location.search).get('ambient'));
  loop.start();
}

/** Autosave, page lifecycle and Save & Quit; none of it in the coverage check. */
export function installLifecycle(run: BootRun): void {
  const { parts, smokeMode, game } = run;
  if (smokeMode) {
    // The buttons go; the lifecycle stays, so Save & Quit still quits (its saves write nothing here).
    for (const el of run.doc.querySelectorAll('[data-menu="saves"], [data-menu="quicksave"]')) el.classList.add('hidden');
  }
  if (!parts.installLifecycle) return;
  const catchUp = parts.runOfflineCatchUp;
  const lifecycle = parts.installLifecycle({
    game,
    saves: run.saves,
    ui: run.ui,
    smokeMode,
    runOfflineCatchUp: catchUp ? (seconds, onDone) => catchUp(game, seconds, onDone) : null,
  });
  if (lifecycle && lifecycle.onQuitGame) run.ui.onQuitGame = lifecycle.onQuitGame;
}

export function installDeveloperTools(run: BootRun): void {
  try {
    run.debug = run.parts.installDebugConsole?.() ?? null;
  } catch (err) {
    console.warn('[boot] debug console unavailable:', err);
  }
  try {
    run.ui.god = run.parts.installGodMode?.({ game: run.game, ui: run.ui });
  } catch (err) {
    console.warn('[boot] god mode unavailable:', err);
  }
}

export function publishDebugGlobal(run: BootRun): void {
  const { env, ui } = run;
  env.publishGlobal('__vnh', {
    game: run.game,
    renderer: run.renderer,
    input: run.input,
    ui,
    sprites: env.assets.sprites,
    itemSprites: env.assets.itemSprites,
    perf: run.perf,
    saves: run.saves,
    terrain: env.assets.terrain,
    audio: run.audio,
    debug: run.debug,
    god: ui.god,
    lightLayer: run.lightLayer,
    worldLayer: run.worldLayer,
    fogLayer: run.fogLayer,
    buildTrayLayer: run.buildTrayLayer,
  });
}
