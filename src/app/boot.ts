// Start-up: turns the loaded page into a running game. It reports progress on the launch loader,
// reads the New Factory hand-over, opens save storage, chooses the one factory to run, builds the
// frame coordinator, the GPU layers, the UI, input and the menus around that one `Game`, shows
// the first screen and starts the main loop. Whatever escapes it ends on the start-up failure
// screen, which never touches the saves: nothing that writes a save exists before the loop.
import type { Game } from '../core/game';
import type { Renderer } from '../render/render';
import type { UI } from '../ui/ui';
import { bootParts as defaultParts, type BootHudLayer, type BootInput, type BootLayer, type BootLightLayer, type BootMenuScreen, type BootPerfOverlay } from './bootParts';
import {
  BootRun,
  applyTouchZoom,
  armMusicStart,
  awaitAssets,
  buildCoordinatorAndLayers,
  buildInput,
  buildMenus,
  buildPerfOverlay,
  buildUi,
  chooseGame,
  createSaveStorage,
  ensureActiveSlot,
  installDeveloperTools,
  installAudio,
  installEscape,
  installLifecycle,
  installReloadHook,
  measureTimeAway,
  openSaveStorage,
  publishDebugGlobal,
  readCoverageMode,
  readNewFactoryHandover,
  restoreCloudSlots,
  showFirstScreen,
  startAssetLoads,
  startLoop,
  startMobileShell,
  wireTitleBar,
  type BootEnv,
  type BootStep,
} from './bootSteps';
import { createLaunchLoader, showBootFailure, type LaunchLoader } from './launchLoader';
import type { MainLoop } from './loop';
import type { BootSaves } from './startupRules';

export * from './startupRules';
export { type BootEnv, type BootStep } from './bootSteps';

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
  lightLayer: BootLightLayer | null;
  buildTrayLayer: BootHudLayer | null;
  isFreshFactory: boolean;
  offlineSecondsAway: () => number;
}

/** The steps of start-up in the order they run. */
export const BOOT_STEPS: readonly BootStep[] = Object.freeze([
  readCoverageMode,
  startMobileShell,
  installAudio,
  startAssetLoads,
  createSaveStorage,
  readNewFactoryHandover,
  openSaveStorage,
  restoreCloudSlots,
  chooseGame,
  applyTouchZoom,
  measureTimeAway,
  ensureActiveSlot,
  buildCoordinatorAndLayers,
  buildUi,
  wireTitleBar,
  buildInput,
  armMusicStart,
  installReloadHook,
  awaitAssets,
  buildPerfOverlay,
  buildMenus,
  showFirstScreen,
  installEscape,
  startLoop,
  installLifecycle,
  installDeveloperTools,
  publishDebugGlobal,
]);

export async function boot(env: BootEnv, loader: LaunchLoader = createLaunchLoader(env.doc)): Promise<BootResult> {
  const run = new BootRun(env, loader, env.parts ?? defaultParts);
  for (const step of BOOT_STEPS) {
    // Only a step that waits yields, so the steps between two waits run in one go as they always have.
    const pending = step(run);
    if (pending) await pending;
  }
  return {
    game: run.game,
    saves: run.saves,
    renderer: run.renderer,
    ui: run.ui,
    input: run.input,
    menuScreen: run.menuScreen,
    perf: run.perf,
    loop: run.loop,
    worldLayer: run.worldLayer,
    fogLayer: run.fogLayer,
    lightLayer: run.lightLayer,
    buildTrayLayer: run.buildTrayLayer,
    isFreshFactory: run.isFreshFactory,
    offlineSecondsAway: () => run.offlineSecondsAway,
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
