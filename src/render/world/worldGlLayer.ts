// The world layer: the bottom GPU canvas of the page, `world-gl-canvas`, on which every frame
// draws the playing field from the running game and the frame coordinator, in one fixed order of
// passes. It writes nothing back to the simulation but a few drawing memos, and publishes its
// status and per-frame content counters as data attributes of its canvas. A frame that throws
// switches the layer off (one warning) instead of stopping the game; context loss hides it and a
// restore rebuilds it.
import { stormEnv } from '../stormEnvelope';
import { WorldModuleLayer } from './modulePass';
import { NO_AMMO_ICON_PATH, NO_POWER_ICON_PATH, type WorldCanvas, type WorldFrame, type WorldGame } from './worldLayerCore';
import { loadIndicatorImage, worldLayerPlatform } from './worldPlatform';
import { drawFx } from './effectsPass';
import { drawCliffAccents, drawCliffField, drawCraterRings, drawRiverWater, drawTerrainFeatures } from './featuresPass';
import { drawInteractionOverlays } from './interactionPass';
import { drawItems } from './itemsPass';
import { drawAutonBases, drawLandmarks, drawNodes } from './nodesPass';
import { drawPowerZone, drawSafeBorder } from './powerZonePass';
import { drawEnemies } from './unitsPass';

export * from './worldBatching';
export * from './worldStatus';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { GLYPH_5X7, glyph5x7 } from './glyph5x7';
export { desaturateHex, moduleFallbackLabel } from './moduleShapes';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { FLAT_MODULE_TYPES, artilleryFireAnim, isRightEndcap } from './modulePass';
export { worldUvInto } from './terrainPass';
export {
  debugMaxTextureSize,
  type WorldCanvas,
  type WorldFrame,
  type WorldGame,
} from './worldLayerCore';
export { OPTIONAL_PROGRAM_SOURCES } from './worldShaders';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { loadIndicatorImage, setWorldLayerPlatform } from './worldPlatform';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { MODULE_HP_BAR_VISIBLE_PCT, DIGIT_3X5, buildDurationFor, moduleLacksPower } from './statusOverlays';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { SCOUT_HOVER_BOB_PX, SCOUT_HOVER_LIFT_PX, rotatePoint } from './unitsPass';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { autonBaseRevealed, landmarkHash, landmarkRevealed, stableTileFrame } from './nodesPass';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { CLIFF_ACCENT, CLIFF_FIELD, CRATER_PROP, RIVER_FIELD, cliffAccentHash, cliffTint } from './featuresPass';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { ITEM_LOD_MIN_PX, ITEM_SPRITE_INDEX } from './itemsPass';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { PICKER_HINT_TEXT } from './directionPicker';
/** @public a named part of the world layer, kept on it though nothing imports it yet. */
export { clamp01 } from './effectsPass';

/** The frame coordinator's pass flags this layer owns. */
export const WORLD_OWNED_PASS_FLAGS = Object.freeze([
  'webglModulesActive',
  'webglItemsActive',
  'webglEnemiesActive',
  'webglFxActive',
  'webglInteractionActive',
  'webglChronoRibbonActive',
] as const);

/** A storm envelope at or below this counts as faded. */
const STORM_FADED = 0.0005;

export type StormTimes = { startedAt: number; endsAt: number };

interface PassStep {
  readonly name: string;
  /** Left out while the frame hides cinematic world chrome (screenshot mode). */
  readonly chrome?: boolean;
  readonly draw: (layer: WorldGLRenderer, game: WorldGame, renderer: WorldFrame, storm: StormTimes | null) => void;
}

/**
 * The passes in drawing order, written down once. Each pass empties the batch maps it owns when
 * it starts and flushes them before it returns, so this order is the drawing order: ground under
 * features under markers, shadows under bodies, items over their belts, units and vehicles over
 * the factory, effects and the player's overlays over everything in the world, the atmosphere
 * (a multiply) last over all of it.
 */
export const WORLD_PASSES: readonly PassStep[] = Object.freeze([
  { name: 'background', draw: (l, _g, _r, s) => l._drawBackground(s !== null) },
  { name: 'terrain', draw: (l, g, r) => l._drawTerrain(g, r) },
  { name: 'terrainFeatures', draw: (l, g, r) => l._drawTerrainFeatures(g, r) },
  { name: 'cliffField', draw: (l, g, r) => l._drawCliffField(g, r) },
  { name: 'cliffAccents', draw: (l, g, r) => l._drawCliffAccents(g, r) },
  { name: 'riverWater', draw: (l, g, r) => l._drawRiverWater(g, r) },
  { name: 'craterRings', draw: (l, g, r) => l._drawCraterRings(g, r) },
  { name: 'powerZone', chrome: true, draw: (l, g, r) => l._drawPowerZone(g, r) },
  { name: 'safeBorder', draw: (l, g, r) => l._drawSafeBorder(g, r) },
  { name: 'nodes', draw: (l, g, r) => l._drawNodes(g, r) },
  { name: 'landmarks', draw: (l, g, r) => l._drawLandmarks(g, r) },
  { name: 'autonBases', draw: (l, g, r) => l._drawAutonBases(g, r) },
  { name: 'moduleShadows', draw: (l, g, r) => l._drawModuleShadows(g, r) },
  { name: 'moduleBodies', draw: (l, g, r) => l._drawModuleBodies(g, r) },
  { name: 'items', draw: (l, g, r) => l._drawItems(g, r) },
  { name: 'enemies', draw: (l, g, r) => l._drawEnemies(g, r) },
  { name: 'vehicles', draw: (l, g, r) => l._drawVehicles(g, r) },
  { name: 'elevatedRail', draw: (l, g, r) => l._drawElevatedRail(g, r) },
  { name: 'fx', draw: (l, g, r) => l._drawFx(g, r) },
  { name: 'interaction', draw: (l, g, r) => l._drawInteractionOverlays(g, r) },
  { name: 'chronoRibbon', draw: (l, g, r) => l._drawChronoBootRibbon(g, r) },
  { name: 'atmosphere', draw: (l, g, r, s) => l._drawAtmosphere(g, r, s) },
]);

function clearOwnedFlags(renderer: WorldFrame | null | undefined): void {
  if (!renderer || typeof renderer !== 'object') return;
  for (const f of WORLD_OWNED_PASS_FLAGS) renderer[f] = false;
}

export class WorldGLRenderer extends WorldModuleLayer {
  constructor(canvas: WorldCanvas | HTMLCanvasElement | null | undefined) {
    super(canvas as WorldCanvas | null | undefined);
    this._noAmmoIcon = loadIndicatorImage(NO_AMMO_ICON_PATH);
    this._noPowerIcon = loadIndicatorImage(NO_POWER_ICON_PATH);
    this._start();
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._applyVisibility();
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  protected override _onContextLost(): void {
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._resetContentStats();
    this._publishContentStatus();
    this._applyVisibility(false);
    this._publishStatus(false, 'context-lost');
  }

  protected override _forgetContextObjects(): void {
    this._textures = new WeakMap();
    this._repeatTextures = new Map();
  }

  protected override _onContextRestored(): void {
    this._resetTerrainStats();
    this._publishTerrainStatus();
    this._resetContentStats();
    this._publishContentStatus();
    // The canvas stays hidden until the next frame shows it.
    this._publishStatus(false, this.isActive() ? 'pending' : 'inactive');
  }

  /** Screenshot mode: the coordinator's flag or the page body's `screenshot-mode` class. */
  _hideCinematicWorldChrome(renderer: WorldFrame | null | undefined): boolean {
    if (renderer?.screenshotMode === true) return true;
    try {
      return worldLayerPlatform().bodyHasClass('screenshot-mode');
    } catch {
      return false;
    }
  }

  resetStormMemo(): void {
    this._lastStorm = null;
  }

  /**
   * The frame's storm: the live one, or the remembered one while its envelope still eases out
   * (the game clears a storm the instant it ends), else none.
   */
  _resolveStorm(game: WorldGame): StormTimes | null {
    const live = game.storm && typeof game.storm === 'object' ? game.storm : null;
    if (live) this._lastStorm = { startedAt: live.startedAt, endsAt: live.endsAt };
    const s = live ?? this._lastStorm;
    if (!s) return null;
    const t = typeof game.gameTimeMs === 'number' && Number.isFinite(game.gameTimeMs) ? game.gameTimeMs : 0;
    if (!live && t < s.startedAt) {
      this._lastStorm = null;
      return null;
    }
    if (!live && stormEnv(t, s.startedAt, s.endsAt) <= STORM_FADED) {
      this._lastStorm = null;
      return null;
    }
    return s;
  }

  render(game: WorldGame, renderer: WorldFrame): boolean {
    if (!this.isActive()) {
      clearOwnedFlags(renderer);
      this._resetTerrainStats();
      this._publishTerrainStatus();
      this._resetContentStats();
      this._publishContentStatus();
      this._applyVisibility(false);
      this._publishStatus(false, this._disabledReason());
      return false;
    }
    this._fitToFrame(renderer?.dpr, renderer?.w ?? 0, renderer?.h ?? 0);
    try {
      const gl = this.gl!;
      clearOwnedFlags(renderer);
      gl.viewport(0, 0, this._w, this._h);
      gl.clear(gl.COLOR_BUFFER_BIT);
      this._applyVisibility(true);
      this._resetContentStats();
      this._now = worldLayerPlatform().now();
      const storm = this._resolveStorm(game);
      const hideChrome = this._hideCinematicWorldChrome(renderer);
      this._frameSerial++;
      // The heavy passes queue and upload before the first draw of the frame is issued, so no
      // upload waits behind the GPU's work on earlier passes; their steps below only draw.
      this._prepareTerrain(game, renderer);
      this._prepareModuleShadows(game, renderer);
      this._prepareModuleBodies(game, renderer);
      for (const pass of WORLD_PASSES) {
        if (pass.chrome && hideChrome) continue;
        pass.draw(this, game, renderer, storm);
      }
      this._publishContentStatus();
      this._publishStatus(true, '');
      return true;
    } catch (err) {
      clearOwnedFlags(renderer);
      this._resetTerrainStats();
      this._publishTerrainStatus();
      this._resetContentStats();
      this._publishContentStatus();
      this._warnRenderFailureOnce('[worldGl] render failed; disabling world WebGL layer:', err);
      this.supported = false;
      this._applyVisibility(false);
      this._publishStatus(false, 'render-failed');
      return false;
    }
  }

  // ---- passes drawn by their own units (named steps that draw nothing until those exist) ----

  /** Crater floors (terrain quads with corner coverage and a flat shade). */
  _drawTerrainFeatures(game: WorldGame, renderer: WorldFrame): void {
    drawTerrainFeatures(this, game, renderer);
  }
  /** The cliff plateau through its mask and the cliff program. */
  _drawCliffField(game: WorldGame, renderer: WorldFrame): void {
    drawCliffField(this, game, renderer);
  }
  /** Rock props along cliff edges. */
  _drawCliffAccents(game: WorldGame, renderer: WorldFrame): void {
    drawCliffAccents(this, game, renderer);
  }
  /** River water through its mask and the river program. */
  _drawRiverWater(game: WorldGame, renderer: WorldFrame): void {
    drawRiverWater(this, game, renderer);
  }
  /** Ring props around crater rims. */
  _drawCraterRings(game: WorldGame, renderer: WorldFrame): void {
    drawCraterRings(this, game, renderer);
  }
  /** The powered-tile wash (left out in screenshot mode). */
  _drawPowerZone(game: WorldGame, renderer: WorldFrame): void {
    drawPowerZone(this, game, renderer);
  }
  /** The starter safe zone's border on revealed tiles. */
  _drawSafeBorder(game: WorldGame, renderer: WorldFrame): void {
    drawSafeBorder(this, game, renderer, this._hideCinematicWorldChrome(renderer));
  }
  /** Resource nodes on revealed tiles. */
  _drawNodes(game: WorldGame, renderer: WorldFrame): void {
    drawNodes(this, game, renderer);
  }
  /** Landmark ruins on revealed footprints. */
  _drawLandmarks(game: WorldGame, renderer: WorldFrame): void {
    drawLandmarks(this, game, renderer);
  }
  /** AUTON bases on revealed footprints. */
  _drawAutonBases(game: WorldGame, renderer: WorldFrame): void {
    drawAutonBases(this, game, renderer);
  }
  /** Items on belts and pipes; sets `webglItemsActive`. */
  _drawItems(game: WorldGame, renderer: WorldFrame): void {
    drawItems(this, game, renderer);
  }
  /** AUTON units on revealed tiles; sets `webglEnemiesActive`. */
  _drawEnemies(game: WorldGame, renderer: WorldFrame): void {
    drawEnemies(this, game, renderer);
  }
  /** Scout vehicles and the Warden's guns. */
  _drawVehicles(_game: WorldGame, _renderer: WorldFrame): void {}
  /** The elevated freight rail (only with the freight rail flag on). */
  _drawElevatedRail(_game: WorldGame, _renderer: WorldFrame): void {}
  /** Shots, beams, pulses, booms, warps and shell arcs; sets `webglFxActive`. */
  _drawFx(game: WorldGame, renderer: WorldFrame): void {
    drawFx(this, game, renderer);
  }
  /** Hover, selection, ghosts, picker and targeting; sets `webglInteractionActive`. */
  _drawInteractionOverlays(game: WorldGame, renderer: WorldFrame): void {
    drawInteractionOverlays(this, game, renderer, renderer.screenshotMode === true);
  }
  /** The Diveruvovo boot ribbon; sets `webglChronoRibbonActive`. */
  _drawChronoBootRibbon(_game: WorldGame, _renderer: WorldFrame): void {}
  /** The cloud and storm wash, a multiply over the whole frame; always last. */
  _drawAtmosphere(_game: WorldGame, _renderer: WorldFrame, _storm: StormTimes | null): void {}
}
