// The central record of one running factory: the world and its indexes, modules, inventory,
// camera, power, units, squads, vehicles, rails, AUTON bases, effects, fog sets, research and
// the engines that step them, with the thin operations the other subsystems call. Operations
// whose rules live in their own units are short delegations into those units.

import { DEFAULT_ZOOM, GRID_H, GRID_W, TILE_SIZE, packKey, type TileKey } from './config';
import { factoryTierForScore, formatUptime, INITIAL_REVEAL_RADIUS, randomSeed, spawnFromSeed, STARTER_SAFE_RADIUS } from './gameBasics';
import { deliverEvent, LOG_HISTORY_LIMIT, type GameEventKind, type GameListener, type LogEntry } from './events';
import { clearRevealedSurveyMarkers, paintReveal, recomputeRevealed, type PaintRevealOptions } from './fog';
import * as inventoryOps from './inventory';
import * as moduleOps from './moduleOps';
import * as placement from './placement';
import { adoptLoadedGame, clearSavedGame, loadGameFromData, saveGameToStore, serializeGame, type SaveKeyValueStore } from './savedGame';
import { hasLiveModule } from './liveTypes';
import { computePower, rebuildPoweredTiles } from './powerGrid';
import { START_INVENTORY_ITEMS } from './resources';
import { tileMirror } from './tileMirror';
import { bgmCategory, runTick } from './tick';
import * as trades from './trades';
import { applyUpgradeCarry, captureUpgradeCarry, type UpgradeCarry } from './upgradeCarry';
import type { MusicCategory } from '../audio/audio';
import { ChronoProject } from '../factory/chronoProject';
import { createFreightRail, removeRailForStation, type FreightRailRecord } from '../factory/freightRail';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import type { ModuleDef, ModuleRecord } from '../factory/modules/types';
import { GuideEngine } from '../progression/guides';
import { QuestEngine } from '../progression/quests';
import { Research } from '../progression/research';
import { StoryEngine } from '../progression/story';
import type { SquadRecord } from '../units/autonAi';
import * as defenderOps from '../units/autonBaseDefenders';
import * as baseOps from '../units/autonBases';
import type { AutonBaseFitOptions, AutonBaseRecord } from '../units/autonBases';
import * as blastOps from '../units/blasts';
import type { BlastOrder, PendingBlast } from '../units/blasts';
import * as enemyOps from '../units/enemies';
import { ENEMY_DEFS, type EnemyRecord } from '../units/enemies';
import { EventScheduler, retreatAutons, type StormRecord } from '../units/events';
import type { AutonThreatField, AutonThreatSignatureEntry } from '../units/pathing';
import * as vehicleOps from '../units/vehicles';
import type { VehicleRecord } from '../units/vehicles';
import {
  ensurePetroRescue,
  ensureStarterResource,
  ensureStarterResources,
  injectPetroRescue,
  type StarterResources,
} from '../world/guarantees';
import type { Landmark } from '../world/landmarks';
import { biomeAt, biomeHazard, biomeName, type BiomeId } from '../world/terrain';
import { featureSolid } from '../world/terrainFeatures';
import { setPreviewGameMaker } from '../world/mapPreview';
import { generateWorld, type ChunkedWorld, type ResourceNode, type TerrainFeatureKind } from '../world/world';

export { mulberry32 } from '../world/seeds';
/** @public */
export {
  STARTER_SAFE_RADIUS,
  INITIAL_REVEAL_RADIUS,
  FACTORY_TIER_THRESHOLDS,
  FACTORY_TIER_SCORE_STEP,
  FACTORY_TIER_MAX,
  BEARING_8,
  FLOW_BUCKET_LIMIT,
  FLOW_BUCKET_MS,
  randomSeed,
  fnv1a32,
  parseSeed,
  spawnFromSeed,
  bearing8,
  samePackedSet,
  factoryTierForScore,
  formatUptime,
} from './gameBasics';
/** @public */
export { RESOURCE_MASS_NAMES, buildNeedLabel } from './placement';

// ---------------------------------------------------------------------------------------------
// Records the game holds

/** The result of a check the player may see refused; `reason` is shown unchanged. */
export interface PlaceResult {
  ok: boolean;
  reason: string;
}

export interface GameOptions {
  mapConfig?: unknown;
}

/** View centre in world pixels and zoom in screen pixels per world pixel. */
export interface CameraRecord {
  x: number;
  y: number;
  zoom: number;
}

export interface FlowBucket {
  produced: Map<string, number>;
  consumed: Map<string, number>;
}

/** A petro deposit marked by the Prospector Survey. */
export interface SurveyMarker {
  x: number;
  y: number;
  resource: string;
  /** Game ms until which the minimap pings the marker. */
  pingUntil: number;
}

export type FxKind = 'boom' | 'warp' | 'shot' | 'beam' | 'emp' | 'shellArc' | 'itemFlow';

/**
 * A short-lived effect the tick ages and drops and the renderers draw. Positions in tiles
 * (`cx`, `cy`; ends `ax`..`by`), except `itemFlow`, whose ends are in world pixels.
 */
export interface FxRecord {
  type: FxKind;
  /** Game ms left. */
  ttl: number;
  dur?: number;
  /** Game time for `warp`; the monotonic clock for `shot` and `shellArc`. */
  bornAt?: number;
  cx?: number;
  cy?: number;
  ax?: number;
  ay?: number;
  bx?: number;
  by?: number;
  /** Pulse radius of an `emp`, tiles. */
  r?: number;
  item?: string;
  fromWx?: number;
  fromWy?: number;
  toWx?: number;
  toWy?: number;
}

export type { AutonBaseRecord } from '../units/autonBases';
export type { PendingBlast } from '../units/blasts';

export interface TerrainHazard {
  biome: BiomeId;
  safe: boolean;
  decayFactor: number;
  raidFactor: number;
}

export interface TerrainInfo extends TerrainHazard {
  x: number;
  y: number;
  biomeName: string;
  safeRadius: number;
  resource: string | null;
  revealed: boolean;
  distanceFromSpawn: number;
}


// ---------------------------------------------------------------------------------------------
// Seeds, spawn and small pure utilities

// Passive wear asks for the biome hazard of every module every tick, and `biomeHazard` answers
// by an own-key lookup; neighbouring modules mostly share a biome, so the last answer is kept.
let lastBiome: BiomeId | null = null;
let lastHazard: ReturnType<typeof biomeHazard> | null = null;

function hazardOfBiome(id: BiomeId): ReturnType<typeof biomeHazard> {
  if (id !== lastBiome || lastHazard === null) {
    lastHazard = biomeHazard(id);
    lastBiome = id;
  }
  return lastHazard;
}

/** The wear factor of an in-bounds tile for a spawn at (sx, sy): 0 inside the safe zone, else its biome's. */
function tileDecayFactor(x: number, y: number, sx: number, sy: number): number {
  const dx = x + 0.5 - (sx + 0.5);
  const dy = y + 0.5 - (sy + 0.5);
  if (dx * dx + dy * dy <= STARTER_SAFE_RADIUS * STARTER_SAFE_RADIUS) return 0;
  return hazardOfBiome(biomeAt(x, y)).decayFactor;
}

// Wear asks every module's tile factor every tick; it depends only on the tile and the spawn, so
// the whole grid's factors are worked out once per spawn (a few spawns kept, for tests and the
// benchmarks that hold several games).
const decayTables: { sx: number; sy: number; table: Float64Array }[] = [];
const DECAY_TABLES_KEPT = 4;

function decayTableFor(sx: number, sy: number): Float64Array {
  const first = decayTables[0];
  if (first !== undefined && first.sx === sx && first.sy === sy) return first.table;
  for (let i = 1; i < decayTables.length; i++) {
    const e = decayTables[i]!;
    if (e.sx === sx && e.sy === sy) {
      decayTables.splice(i, 1);
      decayTables.unshift(e);
      return e.table;
    }
  }
  const table = new Float64Array(GRID_W * GRID_H);
  for (let y = 0; y < GRID_H; y++) for (let x = 0; x < GRID_W; x++) table[y * GRID_W + x] = tileDecayFactor(x, y, sx, sy);
  decayTables.unshift({ sx, sy, table });
  if (decayTables.length > DECAY_TABLES_KEPT) decayTables.length = DECAY_TABLES_KEPT;
  return table;
}

function optionMapConfig(options: unknown): unknown {
  if (typeof options !== 'object' || options === null) return undefined;
  return Object.hasOwn(options, 'mapConfig') ? (options as GameOptions).mapConfig : undefined;
}

// ---------------------------------------------------------------------------------------------
// The game record

export class Game {
  /** Read by the world layer to draw the safe-zone border. */
  static readonly STARTER_SAFE_RADIUS = STARTER_SAFE_RADIUS;
  /** The Syndicate's trade table. */
  static readonly SYNDICATE_TRADES = trades.SYNDICATE_TRADES;

  // World and its indexes (the same containers as the world's).
  world: ChunkedWorld;
  nodes: ResourceNode[];
  nodeMap: Map<TileKey, ResourceNode>;
  landmarks: Landmark[];
  landmarkMap: Map<TileKey, Landmark>;
  spawnX: number;
  spawnY: number;

  // Modules, inventory and flows.
  moduleDefs: ReadonlyMap<string, ModuleDef>;
  modules: ModuleRecord[];
  moduleGrid: Map<TileKey, ModuleRecord>;
  inventory: Map<string, number>;
  _flowProduced: Map<string, number>;
  _flowConsumed: Map<string, number>;
  _flowBuckets: FlowBucket[];
  _flowTimerMs: number;

  // Camera and clocks.
  camera: CameraRecord;
  tickCount: number;
  /** Wall-clock ms of construction. */
  startedAt: number;
  gameTimeMs: number;
  /** Wall-clock ms of saving; present only on an instance read from a saved game. */
  declare savedAtWallMs?: number;

  // Power.
  poweredTiles: Set<TileKey>;
  _powerDirty: boolean;
  powerSupply: number;
  powerDemand: number;
  brownout: boolean;
  godMode: boolean;

  // Units, squads, vehicles, rails, bases, shells, effects, weather.
  enemyDefs: typeof ENEMY_DEFS;
  enemies: EnemyRecord[];
  autonSquads: Map<string, SquadRecord>;
  _nextAutonSquadId: number;
  vehicles: VehicleRecord[];
  pilotedVehicle: VehicleRecord | null;
  pilotInput: { dx: number; dy: number };
  freightRails: FreightRailRecord[];
  elevatedRailGrid: Map<TileKey, number>;
  _nextFreightRailId: number;
  autonBases: AutonBaseRecord[];
  autonBaseMap: Map<TileKey, AutonBaseRecord>;
  _autonBaseScannedChunks: Set<number>;
  pendingBlasts: PendingBlast[];
  fx: FxRecord[];
  storm: StormRecord | null;
  /** Widget mode: freezes raid pressure and raid triggers; never saved. */
  sentryMode: boolean;

  // Engines.
  scheduler: EventScheduler;
  research: Research;
  story!: StoryEngine;
  quests!: QuestEngine;
  guides!: GuideEngine;
  chrono!: ChronoProject;

  // Research and variant progress.
  discoveredVariants: Set<string>;
  researchProgress: Map<string, number>;
  /** Combination keys unlocked since this instance was built; never saved. */
  sessionResearchUnlocks: string[];
  surveyMarkers: SurveyMarker[];

  // Fog.
  revealed: Set<TileKey>;
  everRevealed: Set<TileKey>;
  _fogDirty: boolean;
  _revealDirty: boolean;

  // Events and log (created once the constructor may log).
  _logHistory!: LogEntry[];
  listeners!: Set<GameListener>;
  _silicaTrapWarned!: boolean;

  /** Set by offline catch-up around its ticks; absent counts as false. */
  declare _offlineMode?: boolean;
  /**
   * The number of the catch-up chunk whose steps are running back to back; unset between chunks
   * and outside the catch-up. Runtime only.
   */
  declare _offlineChunk?: number;
  /** Module types ever placed; created by the quest engine. */
  declare _questFlags?: { everPlaced: Set<string> };
  /** Every petro tile of the map per the probe world; the survey computes it on first use. */
  declare _petroModelTiles?: { x: number; y: number }[];
  /** The AUTON route planner's cached threat field, its signature and revision; never saved. */
  declare _autonThreatField?: AutonThreatField | null;
  declare _autonThreatSignature?: AutonThreatSignatureEntry[] | null;
  declare _autonThreatRevision?: number;
  /** Tick counter value the maintenance coverage set belongs to; runtime only. */
  declare _maintenanceRepairTick?: number;
  /** Modules some maintenance bot has healed in that tick; runtime only. */
  declare _maintenanceRepairCovered?: Set<ModuleRecord>;

  /**
   * Builds a complete, playable factory. The order is load-bearing: the world knows the spawn
   * tile before its first chunk generates, and nothing before the log and listeners exist logs or notifies.
   */
  constructor(seed?: unknown, options?: GameOptions) {
    // Seed: a finite number as u32 (fraction dropped toward zero, modulo 2^32); else random.
    const s = typeof seed === 'number' && Number.isFinite(seed) ? seed >>> 0 : randomSeed();

    // World and its references.
    this.world = generateWorld(s, { mapConfig: optionMapConfig(options) });
    this.nodes = this.world.nodes;
    this.nodeMap = this.world.nodeMap;
    this.landmarks = this.world.landmarks;
    this.landmarkMap = this.world.landmarkMap;

    // Spawn tile, handed to the world before any chunk exists.
    const spawn = spawnFromSeed(this.world.seed);
    this.spawnX = spawn.x;
    this.spawnY = spawn.y;
    this.world.spawnTile = { x: spawn.x, y: spawn.y };

    // Records.
    this.moduleDefs = MODULE_DEFS;
    this.modules = [];
    this.moduleGrid = new Map();
    this.inventory = new Map(START_INVENTORY_ITEMS.map((id) => [id, 0]));
    this._flowProduced = new Map();
    this._flowConsumed = new Map();
    this._flowBuckets = [];
    this._flowTimerMs = 0;
    this.camera = { x: spawn.x * TILE_SIZE, y: spawn.y * TILE_SIZE, zoom: DEFAULT_ZOOM };
    this.tickCount = 0;
    this.startedAt = Date.now();
    this.gameTimeMs = 0;
    this.poweredTiles = new Set();
    this._powerDirty = true;
    this.powerSupply = 0;
    this.powerDemand = 0;
    this.brownout = false;
    this.godMode = false;
    this.enemyDefs = ENEMY_DEFS;
    this.enemies = [];
    this.autonSquads = new Map();
    this._nextAutonSquadId = 1;
    this.vehicles = [];
    this.pilotedVehicle = null;
    this.pilotInput = { dx: 0, dy: 0 };
    this.freightRails = [];
    this.elevatedRailGrid = new Map();
    this._nextFreightRailId = 1;
    this.autonBases = [];
    this.autonBaseMap = new Map();
    this._autonBaseScannedChunks = new Set();
    this.pendingBlasts = [];
    this.fx = [];
    this.storm = null;
    this.sentryMode = false;

    // Threat scheduler, then the research controller (which must neither log nor notify).
    this.scheduler = new EventScheduler(this);
    this.research = new Research(this);

    // Research progress, survey markers, fog sets and flags.
    this.discoveredVariants = new Set();
    this.researchProgress = new Map();
    this.sessionResearchUnlocks = [];
    this.surveyMarkers = [];
    this.revealed = new Set();
    this.everRevealed = new Set();
    this._fogDirty = true;
    this._revealDirty = false;

    // The spawn disc, silently: generates its chunks and their base rolls (none can land
    // this close to spawn), adds no raid pressure.
    this._paintReveal(this.spawnX, this.spawnY, INITIAL_REVEAL_RADIUS, { silent: true });

    // Starter resources, then the petro rescue; neither logs.
    this._ensureStarterResources();
    this._ensurePetroRescue();

    // Log and listeners.
    this._logHistory = [];
    this.listeners = new Set();

    this._silicaTrapWarned = false;

    // Engines that log or subscribe, in this order.
    this.story = new StoryEngine(this);
    this.quests = new QuestEngine(this);
    this.guides = new GuideEngine(this);
    this.chrono = new ChronoProject(this);
  }

  // --- world references ----------------------------------------------------------------------

  /** Re-reads the world's node and landmark containers. */
  syncWorldRefs(): void {
    const w = this.world;
    if (!w) return;
    this.nodes = w.nodes;
    this.nodeMap = w.nodeMap;
    this.landmarks = w.landmarks;
    this.landmarkMap = w.landmarkMap;
  }

  /** Points every engine back at this instance (after a slot load), then re-reads the world. */
  rebindRuntimeRefs(): void {
    for (const engine of [this.scheduler, this.research, this.story, this.quests, this.guides, this.chrono]) {
      if (engine) engine.game = this;
    }
    this.syncWorldRefs();
  }

  // --- tile queries (no allocation) ----------------------------------------------------------

  key(x: number, y: number): TileKey {
    return packKey(x, y);
  }

  inBounds(x: number, y: number): boolean {
    return x >= 0 && x < GRID_W && y >= 0 && y < GRID_H;
  }

  // Keys wrap outside the grid, so every lookup tests bounds first. Both read the maps' tile
  // mirrors (tileMirror.ts): the module loop asks these many times a tick.
  moduleAt(x: number, y: number): ModuleRecord | null {
    if (!this.inBounds(x, y)) return null;
    const tiles = tileMirror(this.moduleGrid);
    return (tiles !== null ? tiles[packKey(x, y)] : this.moduleGrid.get(packKey(x, y))) ?? null;
  }

  nodeAt(x: number, y: number): ResourceNode | null {
    if (!this.inBounds(x, y)) return null;
    const tiles = tileMirror(this.nodeMap);
    return (tiles !== null ? tiles[packKey(x, y)] : this.nodeMap.get(packKey(x, y))) ?? null;
  }

  landmarkAt(x: number, y: number): Landmark | null {
    if (!this.landmarkMap || !this.inBounds(x, y)) return null;
    return this.landmarkMap.get(packKey(x, y)) ?? null;
  }

  // --- terrain queries -----------------------------------------------------------------------

  /** Within the starter safe zone: tile centre within 12 tiles of the spawn tile's centre. */
  isSafeTile(x: number, y: number): boolean {
    if (!this.inBounds(x, y)) return false;
    const dx = x + 0.5 - (this.spawnX + 0.5);
    const dy = y + 0.5 - (this.spawnY + 0.5);
    return dx * dx + dy * dy <= STARTER_SAFE_RADIUS * STARTER_SAFE_RADIUS;
  }

  terrainHazardAt(x: number, y: number): TerrainHazard {
    const biome = biomeAt(x, y);
    const safe = this.isSafeTile(x, y);
    const h = biomeHazard(biome);
    return { biome, safe, decayFactor: safe ? 0 : h.decayFactor, raidFactor: safe ? 0 : h.raidFactor };
  }

  terrainDecayFactorAt(x: number, y: number): number {
    if ((x | 0) === x && (y | 0) === y && x >= 0 && x < GRID_W && y >= 0 && y < GRID_H) {
      return decayTableFor(this.spawnX, this.spawnY)[y * GRID_W + x]!;
    }
    return this.isSafeTile(x, y) ? 0 : hazardOfBiome(biomeAt(x, y)).decayFactor;
  }

  terrainRaidFactorAt(x: number, y: number): number {
    return this.isSafeTile(x, y) ? 0 : biomeHazard(biomeAt(x, y)).raidFactor;
  }

  terrainFeatureAt(x: number, y: number): TerrainFeatureKind | null {
    if (!this.world || !this.inBounds(x, y)) return null;
    return this.world.terrainFeatureAt(x, y) ?? null;
  }

  isTerrainSolid(x: number, y: number): boolean {
    return featureSolid(this.terrainFeatureAt(x, y));
  }

  /** What the terrain inspector shows; null out of bounds. A fogged node reads as no resource. */
  terrainInfoAt(x: number, y: number): TerrainInfo | null {
    if (!this.inBounds(x, y)) return null;
    const hazard = this.terrainHazardAt(x, y);
    const revealed = this.isRevealed(x, y);
    const dx = x - this.spawnX;
    const dy = y - this.spawnY;
    return {
      x,
      y,
      ...hazard,
      biomeName: biomeName(hazard.biome),
      safeRadius: STARTER_SAFE_RADIUS,
      resource: revealed ? (this.nodeAt(x, y)?.resource ?? null) : null,
      revealed,
      distanceFromSpawn: Math.sqrt(dx * dx + dy * dy),
    };
  }

  // --- progress ------------------------------------------------------------------------------

  /** 2 per live module + iron ingots + 5 per circuit; wrecks count nothing. */
  factoryScore(): number {
    let live = 0;
    for (const m of this.modules) if (m.hp > 0) live++;
    return 2 * live + (this.inventory.get('ironIngot') ?? 0) + 5 * (this.inventory.get('circuit') ?? 0);
  }

  factoryTier(): number {
    return factoryTierForScore(this.factoryScore());
  }

  uptime(): string {
    return formatUptime(this.gameTimeMs);
  }

  // --- saved game ----------------------------------------------------------------------------

  /** The `SavedGame` text of this factory now; changes nothing. */
  serialize(): string {
    return serializeGame(this);
  }

  /** A new game read from a parsed saved game, or null for a missing or non-record value. */
  static _loadFromData(data: unknown): Game | null {
    return loadGameFromData(data, () => new Game());
  }

  /** Writes the standalone save (`vnh.save.v9`); false when the store refuses. */
  save(store?: SaveKeyValueStore | null): boolean {
    return store === undefined ? saveGameToStore(this) : saveGameToStore(this, store);
  }

  /** Removes the standalone save, ignoring failures. */
  clearSave(store?: SaveKeyValueStore | null): void {
    if (store === undefined) clearSavedGame();
    else clearSavedGame(store);
  }

  /** Takes over a loaded game's state (a slot load during play); subscribers stay. */
  adoptLoadedGame(loaded: Game): void {
    adoptLoadedGame(this, loaded);
  }

  // --- events and log ------------------------------------------------------------------------

  /** Adds a listener (held once however often added); answers a function that removes it. */
  subscribe(listener: GameListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Synchronous delivery in subscription order; a throwing listener is reported and skipped. */
  notify(kind: GameEventKind, payload?: unknown): void {
    if (!this.listeners) return;
    deliverEvent(this.listeners, kind, payload);
  }

  /** A player-facing line: kept (last 24) with its wall-clock time, then sent as a toast. */
  log(text: string): void {
    const msg = String(text);
    this._logHistory.push({ msg, at: Date.now() });
    if (this._logHistory.length > LOG_HISTORY_LIMIT) {
      this._logHistory.splice(0, this._logHistory.length - LOG_HISTORY_LIMIT);
    }
    this.notify('toast', msg);
  }

  // --- tick ----------------------------------------------------------------------------------

  /** One fixed step of `dt` game ms (100 live, 500 offline); the order is `TICK_STEPS` in tick.ts. */
  tick(dt: number): void {
    runTick(this, dt);
  }

  /** The music category for the current state. */
  _bgmCategory(): MusicCategory {
    return bgmCategory(this);
  }

  // --- inventory, storage accounting, flows and variant progress (inventory.ts) --------------

  /** Adds the floored amount; answers what was added (0 for nothing). */
  addInventory(item: string, amount = 1): number {
    return inventoryOps.addInventory(this, item, amount);
  }

  /** Spends the floored amount, storage bins first; false, changing nothing, when fewer are held. */
  consumeInventory(item: string, amount = 1): boolean {
    return inventoryOps.consumeInventory(this, item, amount);
  }

  _ensureInventoryCoversStorage(item: string | null = null): void {
    inventoryOps.ensureInventoryCoversStorage(this, item);
  }

  _drainStorageBins(item: string, amount: number): number {
    return inventoryOps.drainStorageBins(this, item, amount);
  }

  /** Closes the current one-second tallies into the window of the last 30. */
  _rollFlowBucket(): void {
    inventoryOps.rollFlowBucket(this);
  }

  flowRate(item: string): inventoryOps.FlowRate {
    return inventoryOps.flowRate(this, item);
  }

  addResearchProgress(moduleType: string, items: readonly string[] | null | undefined): inventoryOps.ResearchProgressResult {
    return inventoryOps.addResearchProgress(this, moduleType, items);
  }

  discoverVariant(moduleType: string, items: readonly string[] | null | undefined): boolean {
    return inventoryOps.discoverVariant(this, moduleType, items);
  }

  researchProgressFor(moduleType: string, items: readonly string[] | null | undefined): number {
    return inventoryOps.researchProgressFor(this, moduleType, items);
  }

  variantDiscovered(moduleType: string, items: readonly string[] | null | undefined): boolean {
    return inventoryOps.variantDiscovered(this, moduleType, items);
  }

  discoveredCombosFor(moduleType: string): string[][] {
    return inventoryOps.discoveredCombosFor(this, moduleType);
  }

  // --- placement (placement.ts) and the variant upgrade carry (upgradeCarry.ts) --------------

  canPlaceResult(type: string, x: number, y: number, variantItems: readonly string[] | null = null): PlaceResult {
    return placement.canPlaceResult(this, type, x, y, variantItems);
  }

  canPlace(type: string, x: number, y: number, variantItems: readonly string[] | null = null): boolean {
    return placement.canPlace(this, type, x, y, variantItems);
  }

  placementFailureReason(type: string, x: number, y: number, variantItems: readonly string[] | null = null): string {
    return placement.placementFailureReason(this, type, x, y, variantItems);
  }

  placeModule(type: string, x: number, y: number, rot = 0, variantItems: readonly string[] | null = null): ModuleRecord | null {
    return placement.placeModule(this, type, x, y, rot, variantItems);
  }

  moduleBuildCost(type: string, variantItems: readonly string[] | null = null): Record<string, number> {
    return placement.moduleBuildCost(this, type, variantItems);
  }

  chronoLayout(): placement.ChronoLayout {
    return placement.chronoLayout(this);
  }

  _canPlaceChrono(component: string, x: number, y: number): boolean {
    return placement.canPlaceChrono(this, component, x, y);
  }

  _maybeWarnSilicaTrap(m: ModuleRecord): void {
    placement.maybeWarnSilicaTrap(this, m);
  }

  _suppressModuleOverlappingLandmarks(): void {
    placement.suppressModuleOverlappingLandmarks(this);
  }

  _captureUpgradeCarry(old: ModuleRecord): UpgradeCarry {
    return captureUpgradeCarry(old);
  }

  _applyUpgradeCarry(m: ModuleRecord, old: ModuleRecord, carry: UpgradeCarry): void {
    applyUpgradeCarry(this, m, old, carry);
  }

  // --- power (powerGrid.ts) ------------------------------------------------------------------

  /** The per-tick power pass; rebuilds the zone map first when `_powerDirty` is set. */
  computePower(): void {
    computePower(this);
  }

  /** Rebuilds `poweredTiles`; only `computePower` calls it, and clears `_powerDirty` after. */
  _rebuildPoweredTiles(): void {
    rebuildPoweredTiles(this);
  }

  /** Whether a module of `type` with hp above 0 stands in the list (liveTypes.ts). */
  _hasLiveModule(type: string): boolean {
    return hasLiveModule(this, type);
  }

  // --- move, rotate, repair and destroy (moduleOps.ts) ---------------------------------------

  canMoveModuleResult(m: ModuleRecord | null | undefined, x: number, y: number): PlaceResult {
    return moduleOps.canMoveModuleResult(this, m, x, y);
  }

  moveModule(m: ModuleRecord | null | undefined, x: number, y: number): boolean {
    return moduleOps.moveModule(this, m, x, y);
  }

  moveFailureReason(m: ModuleRecord | null | undefined, x: number, y: number): string {
    return moduleOps.moveFailureReason(this, m, x, y);
  }

  canMoveModulesResult(list: unknown, dx: number, dy: number): PlaceResult {
    return moduleOps.canMoveModulesResult(this, list, dx, dy);
  }

  moveModules(list: unknown, dx: number, dy: number): moduleOps.GroupMoveResult {
    return moduleOps.moveModules(this, list, dx, dy);
  }

  rotateModule(m: ModuleRecord | null | undefined): void {
    moduleOps.rotateModule(this, m);
  }

  repairModuleCost(m: ModuleRecord | null | undefined): Record<string, number> | null {
    return moduleOps.repairModuleCost(this, m);
  }

  canRepairModule(m: ModuleRecord | null | undefined): moduleOps.RepairResult {
    return moduleOps.canRepairModule(this, m);
  }

  repairModule(m: ModuleRecord | null | undefined): moduleOps.RepairResult {
    return moduleOps.repairModule(this, m);
  }

  destroyModule(m: ModuleRecord | null | undefined): void {
    moduleOps.destroyModule(this, m);
  }

  _detachModuleRefs(m: ModuleRecord): void {
    moduleOps.detachModuleRefs(this, m);
  }

  /** Links two Freight Stations (by `TileKey`) with a rail; null when the link is refused. */
  createFreightRail(sourceKey: TileKey, destKey: TileKey): FreightRailRecord | null {
    return createFreightRail(this, sourceKey, destKey);
  }

  /** Tears down the rail that starts or ends at the station; false when it has none. */
  removeRailForStation(stationKey: TileKey): boolean {
    return removeRailForStation(this, stationKey);
  }

  // --- Syndicate trades and the Prospector Survey (trades.ts) --------------------------------

  availableTrades(): trades.SyndicateTrade[] {
    return trades.availableTrades(this);
  }

  effectiveCost(row: unknown): Record<string, number> {
    return trades.effectiveCost(this, row);
  }

  maxTradeCount(row: unknown): number {
    return trades.maxTradeCount(this, row);
  }

  canTrade(row: unknown, count: unknown = 1): boolean {
    return trades.canTrade(this, row, count);
  }

  doTrade(row: unknown, count: unknown = 1): boolean {
    return trades.doTrade(this, row, count);
  }

  _surveyMarkedKeys(): Set<TileKey> {
    return trades.surveyMarkedKeys(this);
  }

  _nextUndiscoveredPetroNode(): trades.PetroDeposit | null {
    return trades.nextUndiscoveredPetroNode(this);
  }

  _applyPetroSurvey(): trades.SurveyResult | null {
    return trades.applyPetroSurvey(this);
  }

  // --- scout vehicles (vehicles.ts) ----------------------------------------------------------

  vehicleAt(x: number, y: number, radius?: number): VehicleRecord | null {
    return vehicleOps.vehicleAt(this, x, y, radius);
  }

  enterPilot(v: VehicleRecord | null | undefined): boolean {
    return vehicleOps.enterPilot(this, v);
  }

  exitPilot(): void {
    vehicleOps.exitPilot(this);
  }

  recallVehicle(v: VehicleRecord | null | undefined): void {
    vehicleOps.recallVehicle(this, v);
  }

  // --- fog -----------------------------------------------------------------------------------

  isRevealed(x: number, y: number): boolean {
    this._ensureRevealedFresh();
    return this.inBounds(x, y) && this.revealed.has(packKey(x, y));
  }

  _ensureRevealedFresh(): void {
    if (this._revealDirty) this._recomputeRevealed();
  }

  _paintReveal(cx: number, cy: number, r: number, options?: PaintRevealOptions): number {
    return paintReveal(this, cx, cy, r, options);
  }

  _recomputeRevealed(): void {
    recomputeRevealed(this);
  }

  _clearRevealedSurveyMarkers(): void {
    clearRevealedSurveyMarkers(this);
  }

  // --- AUTON combat and the raid probe (units/enemies.ts, units/events.ts) --------------------

  distSq(ax: number, ay: number, bx: number, by: number): number {
    return enemyOps.distSq(ax, ay, bx, by);
  }

  /** The live unit nearest (x, y) strictly within range; the earlier in list order on ties. */
  findNearestEnemy(x: number, y: number, range: number): EnemyRecord | null {
    return enemyOps.findNearestEnemy(this, x, y, range);
  }

  canAutonAttackModule(m: ModuleRecord | null | undefined): boolean {
    return enemyOps.canAutonAttackModule(this, m);
  }

  limitAutonDamageToModule(m: ModuleRecord | null | undefined, damage: unknown): number {
    return enemyOps.limitAutonDamageToModule(this, m, damage);
  }

  recordAutonModuleDamage(m: ModuleRecord | null | undefined, damage: unknown): void {
    enemyOps.recordAutonModuleDamage(this, m, damage);
  }

  /** The killing hit sets hp to exactly 0 and pays 1 salvage. */
  damageEnemy(e: EnemyRecord | null | undefined, damage: number): void {
    enemyOps.damageEnemy(this, e, damage);
  }

  canRaidDamageSafeZone(): boolean {
    return this.scheduler ? this.scheduler.canDamageSafeZone() : false;
  }

  safeZoneRaidDamageRemaining(): number {
    return this.scheduler ? this.scheduler.safeZoneDamageRemaining() : 0;
  }

  /** Flags live units to warp out within 700 ms; answers how many. */
  retreatAutons(reason: string): number {
    return retreatAutons(this, reason, this.scheduler?.random);
  }

  // --- AUTON bases (units/autonBases.ts) and their defenders (units/autonBaseDefenders.ts) ---

  autonBaseAt(x: number, y: number): AutonBaseRecord | null {
    return baseOps.autonBaseAt(this, x, y);
  }

  autonBaseRevealed(base: AutonBaseRecord | null | undefined): boolean {
    return baseOps.autonBaseRevealed(this, base);
  }

  /** The one AUTON base roll of a chunk; the new base or null. */
  _scanAutonBaseChunk(cx: number, cy: number): AutonBaseRecord | null {
    return baseOps.scanAutonBaseChunk(this, cx, cy);
  }

  /** Runs the base roll of the tile's chunk on its first sighting. */
  _maybeScanAutonBaseChunkForTile(x: number, y: number): void {
    baseOps.maybeScanAutonBaseChunkForTile(this, x, y);
  }

  _autonBaseFits(base: AutonBaseRecord | null | undefined, options?: AutonBaseFitOptions): boolean {
    return baseOps.autonBaseFits(this, base, options);
  }

  _addAutonBase(raw: unknown, options?: AutonBaseFitOptions): AutonBaseRecord | null {
    return baseOps.addAutonBase(this, raw, options);
  }

  _removeAutonBase(base: AutonBaseRecord | null | undefined): boolean {
    return baseOps.removeAutonBase(this, base);
  }

  damageAutonBase(base: AutonBaseRecord | null | undefined, dmg: number, source?: ModuleRecord | null): void {
    baseOps.damageAutonBase(this, base, dmg, source);
  }

  findNearestAutonBase(x: number, y: number, range: number): AutonBaseRecord | null {
    return baseOps.findNearestAutonBase(this, x, y, range);
  }

  _logAutonBaseAlert(base: AutonBaseRecord, message: string): void {
    baseOps.logAutonBaseAlert(this, base, message);
  }

  _wakeAutonBasesNear(m: ModuleRecord | null | undefined): void {
    defenderOps.wakeAutonBasesNear(this, m);
  }

  _stepAutonBases(dt?: number): void {
    defenderOps.stepAutonBases(this, dt);
  }

  _moduleNearAutonBase(base: AutonBaseRecord, m: ModuleRecord | null | undefined, radius: number): boolean {
    return defenderOps.moduleNearAutonBase(this, base, m, radius);
  }

  _nearestModuleNearAutonBase(base: AutonBaseRecord, radius: number): ModuleRecord | null {
    return defenderOps.nearestModuleNearAutonBase(this, base, radius);
  }

  _countEnemiesNearAutonBase(base: AutonBaseRecord, radius: number): number {
    return defenderOps.countEnemiesNearAutonBase(this, base, radius);
  }

  _pickAutonBaseSpawnTile(base: AutonBaseRecord): { x: number; y: number } | null {
    return defenderOps.pickAutonBaseSpawnTile(this, base);
  }

  _spawnAutonFromBase(base: AutonBaseRecord, kind: string, squadId: string | null): boolean {
    return defenderOps.spawnAutonFromBase(this, base, kind, squadId);
  }

  _autonBaseSpawnTileOpen(x: number, y: number): boolean {
    return defenderOps.autonBaseSpawnTileOpen(this, x, y);
  }

  /** The nearest live module to a point; safe-zone modules only with `includeSafe`. */
  findNearestModule(x: number, y: number, options?: defenderOps.NearestModuleOptions): ModuleRecord | null {
    return defenderOps.findNearestModule(this, x, y, options);
  }

  // --- artillery targeting and blasts (units/blasts.ts) --------------------------------------

  artilleryTargetValidity(m: ModuleRecord | null | undefined, tx: number, ty: number): PlaceResult {
    return blastOps.artilleryTargetValidity(this, m, tx, ty);
  }

  setArtilleryTarget(m: ModuleRecord | null | undefined, tx: number, ty: number): PlaceResult {
    return blastOps.setArtilleryTarget(this, m, tx, ty);
  }

  clearArtilleryTarget(m: ModuleRecord | null | undefined): void {
    blastOps.clearArtilleryTarget(this, m);
  }

  scheduleBlast(blast: BlastOrder | null | undefined): boolean {
    return blastOps.scheduleBlast(this, blast);
  }

  _stepPendingBlasts(): void {
    blastOps.stepPendingBlasts(this);
  }

  applyBlast(cx: number, cy: number, radius: number, damage: number, source?: ModuleRecord | null): void {
    blastOps.applyBlast(this, cx, cy, radius, damage, source);
  }

  // --- resource guarantees -------------------------------------------------------------------

  _ensureStarterResource(resource: string, minDistance = 2): ResourceNode | null {
    return ensureStarterResource(this, resource, minDistance);
  }

  _ensureStarterResources(): StarterResources {
    return ensureStarterResources(this);
  }

  _ensurePetroRescue(): void {
    ensurePetroRescue(this);
  }

  _injectPetroRescue(): void {
    injectPetroRescue(this);
  }
}

// The New Factory preview on the world floor builds its games through this maker.
setPreviewGameMaker((seed, mapConfig) => new Game(seed, { mapConfig }));
