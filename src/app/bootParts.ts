// The collaborators start-up builds around the one running game, by factory. Each entry is
// optional: start-up builds what is registered and runs without the rest (a missing GPU layer
// draws nothing, a missing input handler leaves a still camera). A subsystem plugs in by adding
// its factory here.
import type { AudioPort } from '../audio/audio';
import { AudioManager } from '../audio/audioManager';
import { browserAudioPlatform } from '../audio/platform';
import type { Game } from '../core/game';
import { BuildTrayGLRenderer } from '../hud/buildTrayGlLayer';
import { cloudSync } from '../persistence/cloudSync';
import { InputHandler } from '../input/input';
import { FogGLRenderer } from '../render/fogGlLayer';
import { LightLayer } from '../render/lightGlLayer';
import { MinimapGLRenderer } from '../render/minimapGlLayer';
import type { Renderer } from '../render/render';
import { WorldGLRenderer } from '../render/world/worldGlLayer';
import { installDebugConsole } from '../shell/debugConsole';
import { installGodMode, type GodMode } from '../shell/godMode';
import { MenuScreen, type MenuScreenOptions } from '../shell/menuScreen';
import type { OptionsAudio, OptionsLightLayer, OptionsScaleLayer } from '../shell/optionsPanel';
import { installPerfOverlay, type PerfSwitch } from '../shell/perfSwitch';
import { lazyUnit } from '../ui/lazyUnit';
import { preloadConfigureParts, preloadInfoParts, type MinimapLayer, type UI, type UiInput } from '../ui/ui';
import { installLifecycle, type LifecycleSaves } from './lifecycle';

/**
 * A GPU screen layer as start-up and the main loop use it. `render` is a property so that the
 * compiler checks each layer against the real game, coordinator and UI.
 */
export interface BootLayer {
  render: (game: Game, renderer: Renderer, ui?: UI) => boolean;
  resetStormMemo?(): void;
  isActive?(): boolean;
}

/**
 * The sound the game plays through: the audio seam until start-up installs the manager, then the
 * manager, which the options panel also works through the menus.
 */
export interface BootAudio extends AudioPort, OptionsAudio {
  /** Starts sound; start-up calls it from the first pointer press. */
  start?(): unknown;
  setListener?(l: unknown): void;
  updateEngine?(e: unknown): void;
}

/** The light layer with the Lighting & FX toggle the options panel works. */
export type BootLightLayer = BootLayer & OptionsLightLayer;
/** The HUD layer with the UI scale the options panel works. */
export type BootHudLayer = BootLayer & OptionsScaleLayer;

/** The input handler as start-up uses it, and as the UI uses it. */
export interface BootInput extends UiInput, Partial<Pick<InputHandler, 'drag' | 'pending' | 'pickDir'>> {
  game?: unknown;
  update(ms: number): void;
  bindBuildTray?(hudLayer: unknown): void;
  resetCameraRig?(): void;
}

export interface BootMenuScreen {
  showMain(): void;
  hideMain(): void;
  togglePause(): void;
  hidePause(): void;
  isPaused(): boolean;
}

/** The performance overlay's frame hooks and counted game, as its switch offers them. */
export type BootPerfOverlay = PerfSwitch;

/** What the autosave, page-lifecycle and quit wiring receives at start-up. */
export interface LifecycleContext {
  game: Game;
  saves: LifecycleSaves;
  ui: UI;
  smokeMode: string;
  /** Runs the offline catch-up for the seconds away, then calls `onDone`. */
  runOfflineCatchUp: ((seconds: number, onDone: () => void) => void) | null;
}

/** The coverage check's hooks (the renderer coverage-check mode, `smoke` in the address). */
export interface SmokeParts {
  installWebGLSmokeCanvas2dGuard?(mode: string): void;
  applyWebGLCoverageSmoke?(ctx: { game: Game; renderer: Renderer; ui: UI; input: BootInput; menuScreen: BootMenuScreen; mode: string }): void;
  createWebGLSmokeAssertionState?(mode: string): unknown;
  publishWebGLSmokeAssertions?(renderer: Renderer, state: unknown): void;
}

export interface BootParts {
  /** The audio manager over the page's audio, its settings in `storage`. */
  createAudioManager?: (storage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null) => BootAudio;
  createWorldLayer?: (canvas: HTMLCanvasElement) => BootLayer | null;
  createFogLayer?: (canvas: HTMLCanvasElement) => BootLayer | null;
  /** `forceUserEnabled`: lighting on for this page without storing the choice (the coverage check). */
  createLightLayer?: (canvas: HTMLCanvasElement, options: { forceUserEnabled: boolean }) => BootLightLayer | null;
  createBuildTrayLayer?: (canvas: HTMLCanvasElement) => BootHudLayer | null;
  createMinimapLayer?: (canvas: HTMLCanvasElement) => MinimapLayer | null;
  createInputHandler?: (canvas: HTMLCanvasElement, game: Game, renderer: Renderer, ui: UI) => BootInput | null;
  createMenuScreen?: (options: MenuScreenOptions) => BootMenuScreen;
  createPerfOverlay?: (game: Game) => BootPerfOverlay;
  installDebugConsole?: () => unknown;
  installGodMode?: (ctx: { game: Game; ui: UI }) => GodMode;
  /** Autosave, page lifecycle and Save & Quit; answers the quit hook for the UI, if any. */
  installLifecycle?: (ctx: LifecycleContext) => { onQuitGame?: () => Promise<{ ok: boolean; message?: string }> } | void;
  /** The offline catch-up with its report, run for `seconds` away; `onDone` when dismissed. */
  runOfflineCatchUp?: (game: Game, seconds: number, onDone: () => void) => void;
  /** The coverage check's hooks, when the build carries them itself. */
  smoke?: SmokeParts;
  /** Fetches the coverage check's hooks, for a start that names it (read when `smoke` is absent). */
  loadSmoke?: () => Promise<SmokeParts>;
}

// The offline report's code is fetched when a return from time away first needs it.
const offlineReport = lazyUnit(() => import('./offlineReport'));

/** The parts this build has. */
export const bootParts: BootParts = {
  createAudioManager: (storage) => new AudioManager(browserAudioPlatform(storage)),
  createWorldLayer: (canvas) => new WorldGLRenderer(canvas),
  createFogLayer: (canvas) => new FogGLRenderer(canvas),
  createLightLayer: (canvas, { forceUserEnabled }) => {
    const layer = new LightLayer(canvas);
    if (forceUserEnabled) layer.userEnabled = true;
    return layer;
  },
  createMinimapLayer: (canvas) => new MinimapGLRenderer(canvas),
  createBuildTrayLayer: (canvas) => new BuildTrayGLRenderer(canvas),
  createMenuScreen: (options) => new MenuScreen(options),
  createInputHandler: (canvas, game, renderer, ui) => new InputHandler(canvas, game, renderer, ui),
  createPerfOverlay: (game) => installPerfOverlay(game),
  installDebugConsole: () => installDebugConsole(),
  installGodMode: ({ game, ui }) => installGodMode({ game, ui }),
  installLifecycle: (ctx) => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    const life = installLifecycle(
      {
        game: ctx.game,
        saves: ctx.saves,
        ui: ctx.ui,
        smokeMode: ctx.smokeMode,
        runOfflineCatchUp: ctx.runOfflineCatchUp,
        cloudBackendName: () => cloudSync.backendName(),
      },
      { win: window, doc: document },
    );
    return { onQuitGame: () => life.onQuitGame() };
  },
  runOfflineCatchUp: (game, seconds, onDone) =>
    void offlineReport.load().then(
      (m) => m.runOfflineCatchUp(game, seconds, onDone),
      (err: unknown) => console.warn('[offline] the report could not be loaded:', err),
    ),
  // The check stages info panel and picker records at once, so their code comes with it.
  loadSmoke: () => Promise.all([import('./smokeParts'), preloadInfoParts(), preloadConfigureParts()]).then(([m]) => m.SMOKE_PARTS),
};
