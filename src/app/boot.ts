// Start-up: turns the loaded page into a running game. It reports progress on the launch loader,
// reads the New Factory hand-over, opens save storage, chooses the one factory to run, builds the
// frame coordinator, the GPU layers, the UI, input and the menus around that one `Game`, shows
// the first screen and starts the main loop. Whatever escapes it ends on the start-up failure
// screen, which never touches the saves: nothing that writes a save exists before the loop.
import type { Game } from '../core/game';
import { Renderer } from '../render/render';
import { desktopWidget, type DesktopBridge } from './desktopBridge';
import { bootParts as defaultParts, type BootInput, type BootLayer, type BootMenuScreen, type BootParts, type BootPerfOverlay } from './bootParts';
import { configuredRuntimeFrameIntervalMs, type FrameRateRuntime } from './frameRate';
import { createLaunchLoader, showBootFailure, type LaunchLoader } from './launchLoader';
import { createMainLoop, type LoopVehicle, type MainLoop } from './loop';
import { initMobile } from './mobile';
import { detectQuitAvailability } from './quit';
import { installEscapeClaim, installEscapePause, wireDesktopTitleBar, wireWidgetMode, type KeyTarget } from './shellWiring';
import { UI } from '../ui/ui';

export const PENDING_SEED_KEY = 'vnh.pendingSeed';
export const PENDING_NAME_KEY = 'vnh.pendingName';
export const PENDING_MAP_CONFIG_KEY = 'vnh.pendingMapConfig';
export const UNREADABLE_SLOTS_MESSAGE = 'Existing save slots could not be read. They were left untouched; restart the app and try again.';
export const NEW_FACTORY_TOAST = 'New factory online — drag a Solar Relay to get started.';
export const FIRST_MODULE_TOAST = 'Drag a Solar Relay onto the grid to get started.';
export const RESTORED_TOAST = 'Factory restored from last session.';
export const SLOT_POOL_FULL_TOAST = 'All 200 save slots are in use — free one in the Save Manager to keep this factory.';
export const SMOKE_SEED = 1912261655;
export const SMOKE_MODES: readonly string[] = Object.freeze(['webgl-coverage', 'webgl-wide-coverage', 'webgl-raid-pending', 'webgl-info-scroll']);
/** A touch screen whose smaller side is under this starts a New Factory at zoom 2. */
export const TOUCH_ZOOM_MAX_SIDE = 520;
export const TOUCH_ZOOM = 2;
/** Time away from which Continue runs the offline catch-up. */
export const OFFLINE_MIN_SECONDS = 60;
const WELCOME_DELAY_MS = 400;

// ---------------------------------------------------------------------------------------------
// Hand-over

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Handover {
  seed: number | null;
  name: string | null;
  mapConfig: unknown;
  /** A seed or a name was found: a fresh factory starts from them. */
  found: boolean;
}

/**
 * Reads and removes the New Factory hand-over, seed, name and map configuration in that order.
 * A storage error ends the reading quietly with what was read so far.
 */
export function readHandover(kv: KeyValue | null | undefined): Handover {
  const out: Handover = { seed: null, name: null, mapConfig: null, found: false };
  if (!kv) return out;
  try {
    const seedText = kv.getItem(PENDING_SEED_KEY);
    if (seedText !== null) {
      kv.removeItem(PENDING_SEED_KEY);
      const n = parseInt(seedText, 10);
      if (Number.isFinite(n)) out.seed = n >>> 0;
    }
    const name = kv.getItem(PENDING_NAME_KEY);
    if (name !== null) {
      kv.removeItem(PENDING_NAME_KEY);
      out.name = name;
    }
    const cfg = kv.getItem(PENDING_MAP_CONFIG_KEY);
    if (cfg !== null) {
      kv.removeItem(PENDING_MAP_CONFIG_KEY);
      try {
        const parsed: unknown = JSON.parse(cfg);
        // Only a record can be a configuration; world generation clamps every level itself.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) out.mapConfig = parsed;
      } catch {
        out.mapConfig = null;
      }
    }
  } catch {
    // keep what was read
  }
  out.found = out.seed !== null || out.name !== null;
  return out;
}

/** Writes the hand-over for the next start; storage errors are ignored. */
export function writeHandover(kv: KeyValue | null | undefined, request: { seed: number | null; name: string; mapConfig: unknown }): void {
  if (!kv) return;
  const guard = (fn: () => void): void => {
    try {
      fn();
    } catch {
      // the reload goes ahead; the next start simply finds less
    }
  };
  guard(() => (request.seed === null || request.seed === undefined ? kv.removeItem(PENDING_SEED_KEY) : kv.setItem(PENDING_SEED_KEY, String(request.seed >>> 0))));
  guard(() => {
    if (request.name) kv.setItem(PENDING_NAME_KEY, request.name);
  });
  guard(() =>
    request.mapConfig === null || request.mapConfig === undefined
      ? kv.removeItem(PENDING_MAP_CONFIG_KEY)
      : kv.setItem(PENDING_MAP_CONFIG_KEY, JSON.stringify(request.mapConfig)),
  );
}

// ---------------------------------------------------------------------------------------------
// Choosing the game

/** What start-up uses of the save manager. */
export interface BootSaves {
  init(options?: { skipStandaloneLegacy?: boolean }): Promise<unknown>;
  storageMode(): string;
  list(): Array<{ id: string }>;
  canCreate(): boolean;
  getActiveSlotId(): string | null;
  setActiveSlotId(id: string | null): void;
  loadSlot<G>(slotId: string, GameClass: { _loadFromData(v: unknown): G | null | undefined }): Promise<G | null>;
  createSlot(game: Game, name?: string | null): Promise<{ id: string } | null>;
  restoreSteamCloudAtBoot?(GameClass: { _loadFromData(v: unknown): Game | null }): Promise<{ restored: number }>;
  /** The stored text of a slot, or null when it has none. */
  _readPayload?(slotId: string): Promise<string | null>;
}

export interface GameClassLike {
  new (seed?: unknown, options?: { mapConfig?: unknown }): Game;
  _loadFromData(value: unknown): Game | null;
}

export interface ChosenGame {
  game: Game;
  /** The slot the game was read from, or null for a fresh game. */
  slotId: string | null;
}

/** The slot ids in the order they are tried: the active one first, the rest most recent first. */
export function candidateSlotIds(slots: ReadonlyArray<{ id: string }>, activeId: string | null): string[] {
  const ids = slots.map((s) => s.id);
  if (activeId === null) return ids;
  const i = ids.indexOf(activeId);
  if (i <= 0) return ids;
  return [activeId, ...ids.slice(0, i), ...ids.slice(i + 1)];
}

/**
 * The running game when no hand-over is pending: the first readable slot (active first), which
 * becomes active; a fresh game on a random seed when there is none. A slot with no saved text at
 * all counts as absent; slots that hold text but none of which can be read stop start-up, and
 * nothing is written then.
 */
export async function chooseSavedGame(saves: BootSaves, GameClass: GameClassLike): Promise<ChosenGame> {
  const ids = candidateSlotIds(saves.list(), saves.getActiveSlotId());
  console.info('[boot] slots:', ids.length ? ids.join(', ') : '(none)');
  let unreadable = 0;
  for (const id of ids) {
    console.info('[boot] trying slot', id);
    const game = await saves.loadSlot(id, GameClass);
    if (game) {
      saves.setActiveSlotId(id);
      return { game, slotId: id };
    }
    const raw = saves._readPayload ? await saves._readPayload(id) : 'unknown';
    if (raw === null || raw === '') console.warn('[boot] slot has no saved game; treated as absent:', id);
    else unreadable++;
  }
  if (unreadable > 0) throw new Error(UNREADABLE_SLOTS_MESSAGE);
  console.info('[boot] no save found; starting a fresh factory');
  return { game: new GameClass(), slotId: null };
}

/** The name of the slot made for a fresh factory. */
export function newSlotName(handoverName: string | null, slotCount: number): string {
  if (handoverName) return handoverName;
  return slotCount === 0 ? 'Factory 1' : `Factory ${slotCount + 1}`;
}

export interface TouchEnv {
  maxTouchPoints?: number;
  coarsePointer?: boolean;
  innerWidth?: number;
  innerHeight?: number;
}

/** A touch-like device whose smaller window side is under 520 CSS pixels (0 or unknown counts as 9999). */
export function isSmallTouchScreen(env: TouchEnv): boolean {
  const touch = (typeof env.maxTouchPoints === 'number' && env.maxTouchPoints >= 1) || env.coarsePointer === true;
  if (!touch) return false;
  const side = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 9999);
  return Math.min(side(env.innerWidth), side(env.innerHeight)) < TOUCH_ZOOM_MAX_SIDE;
}

/** Seconds between a loaded game's save stamp and now; 0 without a numeric stamp. */
export function offlineSecondsAwayOf(game: { savedAtWallMs?: unknown }, wallNowMs: number): number {
  const stamp = game.savedAtWallMs;
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return 0;
  return Math.max(0, (wallNowMs - stamp) / 1000);
}

/** The coverage-check mode named in the address, or "". */
export function smokeModeOf(search: string | null | undefined): string {
  if (typeof search !== 'string' || search === '') return '';
  const v = new URLSearchParams(search).get('smoke');
  return v !== null && SMOKE_MODES.includes(v) ? v : '';
}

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
  sprites: unknown;
  itemSprites: unknown;
  terrain: unknown;
  /** Sets the sprite quality for this page only (the coverage check). */
  setSpriteQualityUnsaved?(level: string): void;
}

export interface BootAudio {
  start?(): unknown;
  setListener?(l: unknown): void;
  updateEngine?(e: unknown): void;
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
  publishGlobal(name: string, value: unknown): void;
}

/** What start-up built, for tests and the debug global. */
export interface BootResult {
  game: Game;
  saves: BootSaves;
  renderer: Renderer;
  ui: UI;
  input: BootInput;
  menuScreen: BootMenuScreen;
  perf: BootPerfOverlay;
  loop: MainLoop;
  worldLayer: BootLayer | null;
  fogLayer: BootLayer | null;
  lightLayer: BootLayer | null;
  buildTrayLayer: BootLayer | null;
  isFreshFactory: boolean;
  offlineSecondsAway: () => number;
}

/** Used until an input handler is registered: it moves nothing. */
function stillInput(game: Game): BootInput {
  return { game, update() {}, bindBuildTray() {}, resetCameraRig() {} };
}

function nullPerf(game: Game): BootPerfOverlay {
  return { game, sampleTick() {}, sampleRender() {}, frame() {} };
}

function buildLayer(name: string, make: ((c: HTMLCanvasElement) => BootLayer | null) | undefined, canvas: HTMLElement | null): BootLayer | null {
  if (!make || !canvas) return null;
  try {
    return make(canvas as HTMLCanvasElement) ?? null;
  } catch (err) {
    console.warn(`[boot] ${name} layer unavailable:`, err);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The sequence

export async function boot(env: BootEnv, loader: LaunchLoader = createLaunchLoader(env.doc)): Promise<BootResult> {
  const { doc, win, kv } = env;
  const parts = env.parts ?? defaultParts;

  // 1. Coverage-check mode.
  const smokeMode = smokeModeOf(win.location.search);
  if (smokeMode) parts.smoke?.installWebGLSmokeCanvas2dGuard?.(smokeMode);

  // 2. Mobile shell start, not awaited.
  void initMobile().catch(() => undefined);

  // 3.
  loader.update(0.04, 'loading sprite sheets');

  // 4. Sheet loads overlap the storage steps; each settles whether or not its files load.
  const settle = (p: () => Promise<unknown>, frac: number, text: string): Promise<void> =>
    Promise.resolve()
      .then(p)
      .catch((err) => console.warn('[boot] asset load failed:', err))
      .then(() => loader.update(frac, text));
  const spriteLoad = settle(() => env.assets.loadSprites(), 0.2, 'sprite sheets ready');
  const itemLoad = settle(() => env.assets.loadItemSprites(), 0.26, 'item sheet ready');
  const terrainLoad = settle(() => env.assets.loadTerrain(), 0.34, 'terrain sheets ready');

  // 5. Save storage: the coverage check never touches the player's saves.
  const saves = env.createSaveManager(!smokeMode);

  // 6. Hand-over.
  const handover: Handover = smokeMode ? { seed: null, name: null, mapConfig: null, found: false } : readHandover(kv);
  console.info('[boot] active slot:', saves.getActiveSlotId(), 'hand-over:', handover.found ? { seed: handover.seed, name: handover.name } : 'none');

  // 7, 8.
  loader.update(0.12, 'checking save database');
  await saves.init({ skipStandaloneLegacy: handover.found });
  if (smokeMode) loader.update(0.16, 'page-only storage: nothing is saved');
  else loader.update(0.16, saves.storageMode() === 'indexeddb' ? 'save database ready' : 'compatibility save storage');

  // 9. Newer cloud slots, before the choice.
  if (!smokeMode && !handover.found && env.cloudBackendName() === 'Steam Cloud' && saves.restoreSteamCloudAtBoot) {
    const res = await saves.restoreSteamCloudAtBoot(env.GameClass);
    if (res.restored > 0) console.info(`[boot] restored ${res.restored} slot(s) from Steam Cloud`);
  }

  // 10. The game.
  let game: Game;
  let loadedFromSlot = false;
  if (smokeMode) {
    game = new env.GameClass(SMOKE_SEED);
  } else if (handover.found) {
    env.clearStandaloneSave();
    game = new env.GameClass(handover.seed === null ? undefined : handover.seed, { mapConfig: handover.mapConfig ?? undefined });
  } else {
    const chosen = await chooseSavedGame(saves, env.GameClass);
    game = chosen.game;
    loadedFromSlot = chosen.slotId !== null;
  }
  const isFreshFactory = handover.found;
  console.info('[boot] game:', { modules: game.modules.length, seed: game.world?.seed, tier: game.factoryTier() });

  // 11. Only a New Factory on a small touch screen starts closer in.
  if (isFreshFactory) {
    let coarse: boolean;
    try {
      coarse = win.matchMedia?.('(pointer: coarse)').matches === true;
    } catch {
      coarse = false;
    }
    if (isSmallTouchScreen({ maxTouchPoints: win.navigator?.maxTouchPoints, coarsePointer: coarse, innerWidth: win.innerWidth, innerHeight: win.innerHeight })) {
      game.camera.zoom = TOUCH_ZOOM;
    }
  }

  // 12. Time away; the catch-up itself waits for Continue.
  let offlineSecondsAway = loadedFromSlot ? offlineSecondsAwayOf(game, env.wallNow()) : 0;

  // 13. Active slot.
  let slotPoolFull = false;
  if (!smokeMode && saves.getActiveSlotId() === null) {
    if (saves.canCreate()) {
      const meta = await saves.createSlot(game, newSlotName(handover.name, saves.list().length));
      if (meta) saves.setActiveSlotId(meta.id);
      else console.warn('[boot] no slot could be created; the autosave tries again');
    } else {
      // Nothing is overwritten to make room; the player frees a slot and the autosave takes over.
      slotPoolFull = true;
      console.warn('[boot] save pool full; this factory has no slot yet');
    }
  }

  // 14. Frame coordinator and GPU layers; each degrades by itself when it cannot draw.
  const gameCanvas = doc.getElementById('game-canvas') as HTMLCanvasElement | null;
  if (!gameCanvas) throw new Error('The page has no game canvas.');
  const renderer = new Renderer(gameCanvas, game);
  const worldLayer = buildLayer('world', parts.createWorldLayer, doc.getElementById('world-gl-canvas'));
  const fogLayer = buildLayer('fog', parts.createFogLayer, doc.getElementById('fog-gl-canvas'));
  // The coverage check runs with lighting on and balanced sprites, storing neither.
  if (smokeMode) env.assets.setSpriteQualityUnsaved?.('balanced');
  const makeLight = parts.createLightLayer;
  const lightLayer = buildLayer('light', makeLight ? (c) => makeLight(c, { forceUserEnabled: !!smokeMode }) : undefined, doc.getElementById('light-canvas'));
  const buildTrayLayer = buildLayer('HUD', parts.createBuildTrayLayer, doc.getElementById('ui-gl-canvas'));

  // 15. UI (it builds the minimap layer).
  const ui = new UI(game, { doc, createMinimapLayer: parts.createMinimapLayer ?? null, bridge: env.bridge });
  ui.setQuitAvailability(detectQuitAvailability(env.frameRuntime ?? undefined));

  // 16.
  const bridge = env.bridge();
  wireDesktopTitleBar(doc, win, bridge, ui);

  // 17. Input, bound to the HUD layer; the UI's collaborators.
  let input: BootInput = stillInput(game);
  if (parts.createInputHandler) {
    try {
      input = parts.createInputHandler(gameCanvas, game, renderer, ui) ?? input;
    } catch (err) {
      console.warn('[boot] input handler unavailable:', err);
    }
  }
  input.bindBuildTray?.(buildTrayLayer);
  ui.bindInput(input as never);
  ui.bindRenderer(renderer);
  ui.saveManager = saves as never;
  ui.audio = env.audio;

  // 18. Music starts on the first pointer press anywhere.
  const startMusic = (): void => {
    gameCanvas.removeEventListener('pointerdown', startMusic);
    doc.removeEventListener('pointerdown', startMusic);
    try {
      void Promise.resolve(env.audio.start?.()).catch((err) => console.warn('[boot] audio start failed:', err));
    } catch (err) {
      console.warn('[boot] audio start failed:', err);
    }
  };
  gameCanvas.addEventListener('pointerdown', startMusic);
  doc.addEventListener('pointerdown', startMusic);

  // 19. Loading a slot during play copies it into the same game object every holder keeps.
  let perf: BootPerfOverlay = nullPerf(game);
  ui.onReloadGame = (loaded: Game): void => {
    game.adoptLoadedGame(loaded);
    game._fogDirty = true;
    game._powerDirty = true;
    renderer.game = game;
    perf.game = game;
    ui.game = game;
    input.game = game;
    input.resetCameraRig?.();
    worldLayer?.resetStormMemo?.();
    fogLayer?.resetStormMemo?.();
    // The time away belonged to the factory that was running.
    offlineSecondsAway = 0;
    ui.flashToast('Save loaded.');
  };

  // 20, 21.
  renderer.sprites = env.assets.sprites as never;
  await spriteLoad;
  renderer.sprites = env.assets.sprites as never;
  await itemLoad;
  await terrainLoad;
  loader.hide();

  // 22.
  if (parts.createPerfOverlay) {
    try {
      perf = parts.createPerfOverlay(game);
    } catch (err) {
      console.warn('[boot] performance overlay unavailable:', err);
    }
  }

  // 23. Menus and their hooks.
  const onContinue = (): void => {
    if (game.modules.length === 0) {
      win.setTimeout(() => ui.flashToast(FIRST_MODULE_TOAST), WELCOME_DELAY_MS);
      return;
    }
    const away = offlineSecondsAway;
    if (away >= OFFLINE_MIN_SECONDS && parts.runOfflineCatchUp) {
      // Once per factory: a later Continue in this page must not credit the same time again.
      offlineSecondsAway = 0;
      parts.runOfflineCatchUp(game, away, () => ui.updateHUD());
      return;
    }
    ui.flashToast(RESTORED_TOAST);
  };
  const onNewFactory = (request: { seed: number | null; name: string; mapConfig: unknown }): void => {
    if (!smokeMode) {
      writeHandover(kv, request);
      saves.setActiveSlotId(null);
      env.clearStandaloneSave();
      env.publishGlobal('__vnhResetting', true);
    }
    win.location.reload();
  };
  const menuOptions = {
    saveManager: saves,
    audio: env.audio,
    ui,
    lightLayer,
    buildTrayLayer,
    onContinue,
    onNewFactory,
    onShowHelp: () => ui.showHelp(),
    onShowSaves: () => ui.openSaves(),
    doc,
  };
  const menuScreen: BootMenuScreen = parts.createMenuScreen
    ? parts.createMenuScreen(menuOptions as never)
    : { showMain() {}, hideMain() {}, togglePause() {}, hidePause() {}, isPaused: () => false };
  ui.menuScreen = menuScreen;
  if (smokeMode) parts.smoke?.applyWebGLCoverageSmoke?.({ game, renderer, ui, input, menuScreen, mode: smokeMode });

  // 24. First screen.
  const ambientPreview = new URLSearchParams(win.location.search).get('ambient') === '1' && desktopWidget(bridge) === null;
  if (smokeMode) {
    menuScreen.hideMain();
  } else if (isFreshFactory) {
    menuScreen.hideMain();
    win.setTimeout(() => ui.flashToast(slotPoolFull ? SLOT_POOL_FULL_TOAST : NEW_FACTORY_TOAST, slotPoolFull ? 'warn' : 'info'), WELCOME_DELAY_MS);
  } else if (ambientPreview) {
    // No invisible menu may hold the preview paused.
    menuScreen.hideMain();
  } else {
    menuScreen.showMain();
  }

  // 25. Escape: claimed for the page, then the pause rule.
  installEscapeClaim(win);
  installEscapePause(win, { doc, ui, menuScreen });

  // 26. The loop: the frame-cap hook, widget mode, then the first frame request.
  const smokeState = smokeMode && smokeMode !== 'webgl-info-scroll' ? parts.smoke?.createWebGLSmokeAssertionState?.(smokeMode) : undefined;
  const loop = createMainLoop({
    game,
    renderer,
    worldLayer,
    fogLayer,
    lightLayer,
    hudLayer: buildTrayLayer,
    ui,
    input,
    menuScreen,
    perf,
    audio: env.audio,
    publishSmokeAssertions: smokeState !== undefined && parts.smoke?.publishWebGLSmokeAssertions ? () => parts.smoke!.publishWebGLSmokeAssertions!(renderer, smokeState) : null,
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
  ui.setFrameCapFps = (fps) => loop.setFrameCapFps(fps);
  wireWidgetMode(bridge, ui, new URLSearchParams(win.location.search).get('ambient'));
  loop.start();

  // 27. Autosave, page lifecycle and Save & Quit; none of it in the coverage check.
  if (smokeMode) {
    for (const el of doc.querySelectorAll('[data-menu="saves"], [data-menu="quicksave"]')) el.classList.add('hidden');
  } else if (parts.installLifecycle) {
    const lifecycle = parts.installLifecycle({
      game,
      saves,
      ui,
      smokeMode,
      runOfflineCatchUp: parts.runOfflineCatchUp ? (seconds, onDone) => parts.runOfflineCatchUp!(game, seconds, onDone) : null,
    });
    if (lifecycle && lifecycle.onQuitGame) ui.onQuitGame = lifecycle.onQuitGame;
  }

  // 28. Developer tools.
  let debug: unknown = null;
  try {
    debug = parts.installDebugConsole?.() ?? null;
  } catch (err) {
    console.warn('[boot] debug console unavailable:', err);
  }
  try {
    ui.god = parts.installGodMode?.({ game, ui });
  } catch (err) {
    console.warn('[boot] god mode unavailable:', err);
  }

  // 29. The debug global.
  env.publishGlobal('__vnh', {
    game,
    renderer,
    input,
    ui,
    sprites: env.assets.sprites,
    itemSprites: env.assets.itemSprites,
    perf,
    saves,
    terrain: env.assets.terrain,
    audio: env.audio,
    debug,
    god: ui.god,
    lightLayer,
    worldLayer,
    fogLayer,
    buildTrayLayer,
  });

  return {
    game,
    saves,
    renderer,
    ui,
    input,
    menuScreen,
    perf,
    loop,
    worldLayer,
    fogLayer,
    lightLayer,
    buildTrayLayer,
    isFreshFactory,
    offlineSecondsAway: () => offlineSecondsAway,
  };
}

/** Runs start-up once; whatever escapes it ends on the failure screen. */
export function startBoot(env: BootEnv): Promise<BootResult | null> {
  const loader = createLaunchLoader(env.doc);
  return boot(env, loader).catch((err: unknown) => {
    showBootFailure(err, env.doc);
    return null;
  });
}

