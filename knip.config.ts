// Knip: no unused files or exports. An export nothing imports yet but kept on purpose carries the
// `@public` tag where it is declared; this table lists every such name once, with the reason it is
// kept. scripts/knipKept.test.ts holds the table and the tags to each other.
import type { KnipConfig } from 'knip';

/** File → why its tagged exports are kept, and their names. */
export const KEPT: Readonly<Record<string, { why: string; names: readonly string[] }>> = {
  'src/app/lifecycle.ts': { why: "the lifecycle's named save operations, acting on the lifecycle start-up installs; the game saves through the installed record today", names: ["persistCurrentGame", "saveNow", "doSave", "scheduleSave"] },
  'src/app/quit.ts': { why: "the quit seam's named operation; the shells quit through their bridges today", names: ["requestDesktopQuit"] },
  'src/core/config.ts': { why: "named game constants of the config table", names: ["AUTOSAVE_MS", "DIR_NAMES"] },
  'src/core/game.ts': { why: "the game module's names for constants and helpers whose code lives in gameBasics and placement; the units below the game import them from there", names: ["STARTER_SAFE_RADIUS", "INITIAL_REVEAL_RADIUS", "FACTORY_TIER_THRESHOLDS", "FACTORY_TIER_SCORE_STEP", "FACTORY_TIER_MAX", "BEARING_8", "FLOW_BUCKET_LIMIT", "FLOW_BUCKET_MS", "randomSeed", "fnv1a32", "parseSeed", "spawnFromSeed", "bearing8", "samePackedSet", "factoryTierForScore", "formatUptime", "RESOURCE_MASS_NAMES", "buildNeedLabel"] },
  'src/factory/chronoProject.ts': { why: "the endgame line's names for its boot target and coolant draw, beside the numbers they name", names: ["CHRONO_BOOT_TARGET_MS", "COOLANT_PER_SEGMENT_MS"] },
  'src/factory/handoff.ts': { why: "the Data Centre timings under their own names, beside the cycle-time rule that reads them", names: ["DATA_CENTRE_BASE_MS", "DATA_CENTRE_EXTRA_TYPE_MS", "DATA_CENTRE_GATHER_MS", "DATA_CENTRE_TIER3_BONUS_MS"] },
  'src/hud/buildTrayGlLayer.ts': { why: "named parts of the HUD layer, offered on it so one import gives them all", names: ["colorToRgba", "BATCH_REUSE_MAX_KEYS", "COLOR_RECT_STRIDE", "FLOATS_PER_TEX_VERT", "INITIAL_COLOR_VERTS", "INITIAL_TEX_VERTS", "TEXTURE_QUAD_STRIDE", "VERTS_PER_QUAD", "insideRect", "HudHit", "HudRect"] },
  'src/hud/hudBatches.ts': { why: "named strides of the HUD layer's batches", names: ["COLOR_RECT_STRIDE", "TEXTURE_QUAD_STRIDE"] },
  'src/hud/hudLayout.ts': { why: "a named spacing of the HUD layout", names: ["HUD_GAP"] },
  'src/input/input.ts': { why: "named parts of the input handler, offered on it so one import gives them all", names: ["MOVE_THRESHOLD", "TRAY_FLICK_EMA_TAU_MS", "WHEEL_ZOOM_THRESHOLD", "PlacementGhost", "HudHitTester", "CAMERA_PAN_KEYS"] },
  'src/render/glCanvasLayer.ts': { why: "a named helper of the GPU layer base", names: ["fillColorQuad"] },
  'src/render/sprites.ts': { why: "the named list of render quality levels", names: ["GFX_QUALITY_LEVELS"] },
  'src/render/world/worldGlLayer.ts': { why: "named parts of the world layer, offered on it so one import gives every pass unit's names", names: ["GLYPH_5X7", "glyph5x7", "FLAT_MODULE_TYPES", "artilleryFireAnim", "isRightEndcap", "SpritePlan", "loadIndicatorImage", "setWorldLayerPlatform", "MODULE_HP_BAR_VISIBLE_PCT", "DIGIT_3X5", "buildDurationFor", "moduleLacksPower", "SCOUT_HOVER_BOB_PX", "SCOUT_HOVER_LIFT_PX", "rotatePoint", "autonBaseRevealed", "landmarkHash", "landmarkRevealed", "stableTileFrame", "CLIFF_ACCENT", "CLIFF_FIELD", "CRATER_PROP", "RIVER_FIELD", "cliffAccentHash", "cliffTint", "ITEM_LOD_MIN_PX", "ITEM_SPRITE_INDEX", "PICKER_HINT_TEXT", "clamp01"] },
  'src/ui/helpContent.ts': { why: "the help content's named list of raw sources", names: ["RAW_SOURCES"] },
  'src/units/autonBaseDefenders.ts': { why: "a named tuning number of the base defenders", names: ["AUTON_BASE_WAKE_DELAY_MS"] },
  'src/units/enemies.ts': { why: "the separation push as one named operation; the pass writes it out with each tile's answer kept", names: ["tryMoveSeparatedEnemy"] },
  'src/units/squadObjectives.ts': { why: "a named tuning set of the objective choice", names: ["SUPPORT_TYPES"] },
  'src/world/mapGen.ts': { why: "named labels of the map configuration, for the New Factory dialog and tuning tools", names: ["MAP_RESOURCE_LABELS", "LEVEL_NAMES", "AUTON_LEVEL_NAMES"] },
  'src/world/terrain.ts': { why: "named tuning numbers and functions of the terrain, for tuning tools", names: ["BIOME_BOUNDARIES", "BOUNDARY_HALF_TILES", "BOUNDARY_JITTER_PERIOD", "BOUNDARY_JITTER_TILES", "BOUNDARY_REACH", "LAYER_NOISE", "SCAR_DENSITY", "SPAN_TILES", "boundaryFraction", "boundaryJitter", "boundaryNear", "layerNoiseAt", "tileScarAt", "worldUv"] },
  'src/world/terrainFeatures.ts': { why: "the named feature table, for tuning tools", names: ["FEATURE_DEFS"] },
  'src/world/world.ts': { why: "named parts of the world generator, for tuning tools", names: ["chunkSeed", "mulberry32", "Rng", "CLIFF_GATE_CUT", "CLIFF_HALF_BAND", "CRATER_PROB", "RIVER_LEN", "RIVER_PROB", "sweepWorldForPetro"] },
};

/**
 * Knip follows imports from the entry files and reports project files and exports that nothing
 * reaches. Tests, benches and the listed scripts are entries because no other module imports them;
 * a helper such as e2e/visual.ts is a project file reached through the tests that import it. The
 * entry globs match just the top level of their folders, while the project globs go into
 * subfolders, so a test placed deeper would be reported as unused. An export used inside its own
 * file is not reported, and the font package is exempt from the unused-dependency check.
 */
const config: KnipConfig = {
  entry: ['page/*.html', 'src/app/main.ts', 'scripts/renderWorld.ts', 'scripts/reloadExperiment.ts', 'bench/*.bench.ts', 'e2e/*.e2e.ts'],
  project: ['src/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
  ignoreExportsUsedInFile: true,
  tags: ['-public'],
  ignoreDependencies: ['@fontsource/share-tech-mono'],
};

/**
 * Knip takes its settings from this default export; the KEPT table beside it is a named export and
 * is not part of them. What silences a report is the '-public' entry in tags, which leaves out
 * exports carrying that tag. Adding a name to the table alone therefore changes nothing in Knip's
 * result: a new kept export needs the tag at its declaration and a row in the table. When the
 * export gains a real importer, or is deleted, both should go together.
 */
export default config;
