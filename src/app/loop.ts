// The main loop: one display-synchronised callback after another, each either skipped by the
// frame cap or turned into one frame. The simulation advances in fixed 100 ms steps through an
// accumulator; what is left of a step goes to the renderers so that belts and vehicles glide
// between ticks; then input, camera, HUD, audio and the layers run in one fixed order.
import { GRID_H, GRID_W, SIM_STEP_MS, TILE_SIZE } from '../core/config';
import type { Game } from '../core/game';
import type { VehicleRecord } from '../units/vehicles';
import { FRAME_EARLY_TOLERANCE_MS, frameCapFpsOf, intervalForFps, nextFrameDeadlineMs } from './frameRate';

/** Real time beyond this between two drawn frames is dropped, not caught up. */
export const MAX_FRAME_ELAPSED_MS = 250;

/** The piloted vehicle, whose drawn position the camera follows. */
export type LoopVehicle = VehicleRecord;

/** The game as the loop drives it. */
export type LoopGame = Pick<Game, 'tick' | '_offlineMode' | 'camera' | 'pilotedVehicle'>;

export interface LoopRenderer {
  w: number;
  h: number;
  simAlpha: number;
  webglWorldActive?: boolean;
  webglFogActive?: boolean;
  ensureSize(): unknown;
  render(): void;
}

/**
 * A screen layer as the loop calls it: true when it drew this frame. A property, not a method,
 * so the compiler checks that the layer accepts the loop's own game, coordinator and UI.
 */
export interface LoopLayer<G = LoopGame, R = LoopRenderer, U = LoopUi> {
  render: (game: G, renderer: R, ui?: U) => boolean;
}

export interface LoopUi {
  ambientMode?: boolean;
  updateHUD(): void;
  updatePilotHud(): void;
  hidePilotHud(): void;
  drawMinimap(tileSize: number, gridW: number, gridH: number): void;
}

export interface LoopPerf {
  sampleTick(ms: number): void;
  sampleRender(ms: number): void;
  frame(now: number): void;
}

export interface LoopAudio {
  setListener?(listener: { x: number; y: number; zoom: number; w: number; h: number } | null): void;
  updateEngine?(engine: { x: number; y: number; speed01: number; throttle: number } | null): void;
}

export interface LoopDeps<G extends LoopGame = LoopGame, R extends LoopRenderer = LoopRenderer, U extends LoopUi = LoopUi> {
  game: G;
  renderer: R;
  worldLayer?: LoopLayer<G, R, U> | null;
  fogLayer?: LoopLayer<G, R, U> | null;
  lightLayer?: LoopLayer<G, R, U> | null;
  hudLayer?: LoopLayer<G, R, U> | null;
  ui: U;
  input?: { update(ms: number): void } | null;
  menuScreen?: { isPaused(): boolean } | null;
  perf?: LoopPerf | null;
  audio?: LoopAudio | null;
  /** The coverage check's per-frame assertions, when that mode runs. */
  publishSmokeAssertions?: (() => void) | null;
  /** The monotonic clock (ms). */
  now(): number;
  requestFrame(callback: (now: number) => void): void;
  /** This shell's configured render interval (ms; 0 = every display callback). */
  configuredIntervalMs: number;
  /** Publishes the cap in force (whole frames per second, 0 uncapped). */
  publishFrameCap?(fps: number): void;
  /** A vehicle's drawn position `timeMs` after its last tick, in tiles. */
  vehicleRenderPos(v: LoopVehicle, timeMs: number): { x: number; y: number };
  /** Top speed of a vehicle type in tiles per second, or undefined. */
  vehicleTopSpeed(type: string): number | undefined;
  /** Called once, after the first frame that drew. */
  onFirstFrame?(): void;
}

export interface LoopState {
  lastFrame: number;
  simAccum: number;
  defaultFrameIntervalMs: number;
  frameIntervalMs: number;
  nextRenderedFrameMs: number;
  framesDrawn: number;
}

export interface MainLoop {
  readonly state: LoopState;
  /** One display callback (its timestamp on the monotonic clock). */
  frame(now: number): void;
  /** Caps drawing at `fps` (> 0), or brings back the configured interval; the next callback draws. */
  setFrameCapFps(fps: number): void;
  /** Publishes the cap and requests the first callback. */
  start(): void;
}

function finite(n: unknown, fallback = 0): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export function createMainLoop<G extends LoopGame, R extends LoopRenderer, U extends LoopUi>(deps: LoopDeps<G, R, U>): MainLoop {
  const configured = finite(deps.configuredIntervalMs);
  const state: LoopState = {
    lastFrame: deps.now(),
    simAccum: 0,
    defaultFrameIntervalMs: configured,
    frameIntervalMs: configured,
    nextRenderedFrameMs: 0,
    framesDrawn: 0,
  };
  // A collaborator that throws every frame is reported once per area, and the loop goes on.
  const warned = new Set<string>();
  const warnOnce = (area: string, err: unknown): void => {
    if (warned.has(area)) return;
    warned.add(area);
    console.warn(`[loop] ${area} failed; carrying on:`, err);
  };
  const publishCap = (): void => deps.publishFrameCap?.(frameCapFpsOf(state.frameIntervalMs));
  const request = (): void => deps.requestFrame(frame);

  function simulate(rawDt: number): void {
    const { game, menuScreen, perf } = deps;
    state.simAccum += Math.min(MAX_FRAME_ELAPSED_MS, Math.max(0, rawDt));
    let paused = false;
    try {
      paused = menuScreen?.isPaused() === true;
    } catch (err) {
      warnOnce('pause query', err);
    }
    // Menus and offline catch-up hold the simulation still; the layers go on drawing.
    if (paused || game._offlineMode) state.simAccum = 0;
    try {
      while (state.simAccum >= SIM_STEP_MS) {
        const t0 = deps.now();
        game.tick(SIM_STEP_MS);
        perf?.sampleTick(deps.now() - t0);
        state.simAccum -= SIM_STEP_MS;
      }
    } catch (err) {
      // A failing step would fail again at once: drop the carry rather than retry it this frame.
      state.simAccum = 0;
      warnOnce('game tick', err);
    }
    deps.renderer.simAlpha = state.simAccum / SIM_STEP_MS;
  }

  function draw(now: number, rawDt: number): void {
    const { game, renderer, ui, audio, perf } = deps;
    deps.input?.update(rawDt);

    const piloted = game.pilotedVehicle ?? null;
    if (piloted) {
      // Drawn where the next tick will put it, so the view does not move in 10 Hz steps.
      const p = deps.vehicleRenderPos(piloted, renderer.simAlpha * SIM_STEP_MS);
      game.camera.x = p.x * TILE_SIZE;
      game.camera.y = p.y * TILE_SIZE;
      ui.updatePilotHud();
    } else {
      ui.hidePilotHud();
    }

    const renderStart = deps.now();
    const ambient = ui.ambientMode === true;
    if (!ambient) ui.updateHUD();

    audio?.setListener?.({ x: game.camera.x, y: game.camera.y, zoom: game.camera.zoom, w: renderer.w, h: renderer.h });
    if (piloted) {
      const top = deps.vehicleTopSpeed(piloted.type);
      const speed01 = finite(piloted._speed) / (top && top > 0 ? top : 1);
      audio?.updateEngine?.({ x: piloted.x, y: piloted.y, speed01, throttle: finite(piloted._throttle) });
    } else {
      audio?.updateEngine?.(null);
    }

    // Fixed layer order: world, fog, the coordinator's bookkeeping (whose stamp the light layer
    // reads), light, then HUD and minimap.
    const worldDrew = deps.worldLayer ? deps.worldLayer.render(game, renderer) : false;
    const fogDrew = deps.fogLayer ? deps.fogLayer.render(game, renderer) : false;
    renderer.webglWorldActive = worldDrew === true;
    renderer.webglFogActive = fogDrew === true;
    renderer.render();
    deps.lightLayer?.render(game, renderer);
    if (!ambient) {
      deps.hudLayer?.render(game, renderer, ui);
      ui.drawMinimap(TILE_SIZE, GRID_W, GRID_H);
    }
    deps.publishSmokeAssertions?.();

    perf?.sampleRender(deps.now() - renderStart);
    perf?.frame(now);
  }

  function frame(now: number): void {
    try {
      const interval = state.frameIntervalMs;
      if (interval > 0 && state.nextRenderedFrameMs > 0 && now < state.nextRenderedFrameMs - FRAME_EARLY_TOLERANCE_MS) return;
      state.nextRenderedFrameMs = nextFrameDeadlineMs(now, state.nextRenderedFrameMs, interval);
      try {
        deps.renderer.ensureSize();
      } catch (err) {
        warnOnce('resize', err);
      }
      const rawDt = now - state.lastFrame;
      state.lastFrame = now;
      simulate(rawDt);
      try {
        draw(now, rawDt);
      } catch (err) {
        warnOnce('frame', err);
      }
      state.framesDrawn++;
      if (state.framesDrawn === 1) deps.onFirstFrame?.();
    } finally {
      // Every callback, drawn or skipped, asks for the next: the loop never ends.
      request();
    }
  }

  return {
    state,
    frame,
    setFrameCapFps(fps: number): void {
      state.frameIntervalMs = typeof fps === 'number' && fps > 0 ? intervalForFps(fps) : state.defaultFrameIntervalMs;
      state.nextRenderedFrameMs = 0;
      publishCap();
    },
    start(): void {
      publishCap();
      request();
    },
  };
}
