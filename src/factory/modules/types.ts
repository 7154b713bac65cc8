// Types of the module catalogue and of placed module records.
// Item ids are plain strings (the item catalogue's keys); buffers are FIFO lists of them.

import type { Game } from '../../core/game';
import type { FeatureFlagName } from '../featureFlags';

/** One recipe of a module type. `output` is absent on the two reactor fuel recipes. */
export interface RecipeDef {
  /** Item id → count consumed per cycle. */
  readonly inputs: Readonly<Record<string, number>>;
  readonly output?: string;
  /** Items per cycle; absent means 1. */
  readonly outputCount?: number;
  /** Cycle length in ms. */
  readonly time: number;
}

/** Diveruvovo part kind. */
export type ChronoComponent = 'rail' | 'endcap' | 'bay';

/** The game a module step runs in (a type-only import: no runtime cycle with the game core). */
export type StepGame = Game;

/** A module type's per-tick behaviour; `dt` is the step length in ms (100 live, 500 offline). */
export type ModuleStep = (m: ModuleRecord, game: StepGame, dt: number) => void;

/** A catalogue row without its behaviour: everything a reader needs to know about a type. */
export interface ModuleData {
  readonly id: string;
  readonly name: string;
  /** 1-4. */
  readonly tier: number;
  /** > 0 supply of a source, < 0 draw of a consumer, 0 needs no power. */
  readonly power: number;
  readonly maxHp: number;
  /** Base build cost in display order; absent means free. */
  readonly buildCost?: Readonly<Record<string, number>>;
  readonly starterFreeBuilds: number;
  readonly unlockedBy?: string;
  readonly requiresNode: boolean;
  readonly hasOutput: boolean;
  readonly acceptsInput: boolean;
  readonly powerSource: boolean;
  readonly powerExtender: boolean;
  readonly powerRadius?: number;
  readonly godOnly: boolean;
  readonly removed: boolean;
  readonly freightStation: boolean;
  readonly chronoComponent?: ChronoComponent;
  /** Selectable recipes in display order, the default first. */
  readonly recipes?: Readonly<Record<string, RecipeDef>>;
  readonly defaultRecipeId?: string;
  /** The one fixed recipe, or the fuel a reactor accepts. */
  readonly recipe?: RecipeDef;
  readonly icon: string;
  readonly color: string;
  readonly description: string;

  // Tuning values (bases; the tunable ones are read through the variant stats).
  readonly speed?: number;
  readonly range?: number;
  readonly minRange?: number;
  readonly capacity?: number;
  readonly emitInterval?: number;
  readonly fireRate?: number;
  readonly damage?: number;
  readonly ammoCap?: number;
  readonly blastRadius?: number;
  readonly flightMs?: number;
  readonly shellCap?: number;
  readonly petroCap?: number;
  readonly empRadius?: number;
  readonly empPeriod?: number;
  readonly empDuration?: number;
  /** Bots' radius; its variant stat key is `range`. */
  readonly repairRadius?: number;
  readonly repairRate?: number;
  readonly kitDuration?: number;
  readonly kitStartThreshold?: number;
  readonly revealRadius?: number;
  readonly rpRate?: number;
  readonly boostedOutput?: number;
  readonly fuelTime?: number;
  readonly chargeRate?: number;
  readonly cycleTime?: number;
  readonly sampleCap?: number;
  readonly coolantCap?: number;
  readonly inputCap?: number;
  readonly starveDamage?: number;
}

/** One row of `MODULE_DEFS`. */
export interface ModuleDef extends ModuleData {
  /** Fills `hp`, `maxHp` and the type's own fields on a fresh record. */
  readonly initState: (m: ModuleRecord) => void;
  readonly step: ModuleStep;
}

/**
 * A catalogue row as written in the table: plain data. `featureFlag` names the flag that must be on
 * for the type to be buildable; `removed` marks a type that is never buildable.
 */
export interface ModuleRow
  extends Omit<
    ModuleData,
    | 'removed'
    | 'starterFreeBuilds'
    | 'requiresNode'
    | 'hasOutput'
    | 'acceptsInput'
    | 'powerSource'
    | 'powerExtender'
    | 'godOnly'
    | 'freightStation'
  > {
  readonly starterFreeBuilds?: number;
  readonly requiresNode?: boolean;
  readonly hasOutput?: boolean;
  readonly acceptsInput?: boolean;
  readonly powerSource?: boolean;
  readonly powerExtender?: boolean;
  readonly godOnly?: boolean;
  readonly freightStation?: boolean;
  readonly removed?: boolean;
  readonly featureFlag?: FeatureFlagName;
}

/** What a family file gives one type: its own fields and its step. */
export interface ModuleBehaviour {
  /** Adds the type's fields to a fresh record (hp and maxHp are set by the catalogue). */
  readonly init: (m: ModuleRecord, def: ModuleData) => void;
  readonly step: ModuleStep;
}

/** A family file's behaviours, by type id. */
export type ModuleFamily = Readonly<Record<string, ModuleBehaviour>>;

/** What a module holding a unit reference needs of it; a unit reads as dead at hp 0. */
export interface UnitRef {
  x: number;
  y: number;
  hp: number;
}

/**
 * One placed module. The common fields are always there; a fresh record carries the fields its
 * type's `initState` adds, and a record read back from a save carries every saved field, so code
 * decides by `type`, never by which fields exist. "None" is null.
 */
export interface ModuleRecord {
  type: string;
  x: number;
  y: number;
  /** 0 east, 1 south, 2 west, 3 north: facing and output side. */
  rot: number;
  powered: boolean;
  hp: number;
  maxHp: number;
  /** Sorted variant item ids, or null when there are none. */
  appliedVariants: string[] | null;

  // Any type.
  _builtAt?: number;
  _lastDir?: number;
  _initialConfigPrompted?: boolean;

  // Transports (belt family, pipe).
  item?: string | null;
  itemProgress?: number;
  nextSide?: number;
  feedRot?: number | null;
  itemFromMachine?: boolean;
  itemFromTunnel?: boolean;
  conveyorInputOffset?: 1 | 3 | null;
  splitterFlipOverride?: boolean | null;

  // Buffers and machines.
  inputBuf?: string[];
  outputBuf?: string[];
  coolantBuf?: string[];
  progress?: number;
  cooldown?: number;
  recipeId?: string | null;
  filterResource?: string | null;
  /** Sample Lab: the item the running cycle consumed. */
  _sampleItem?: string | null;

  // Liquid Manifold and Storage Bin.
  fluid?: string | null;
  stored?: number;
  nextOut?: number;
  storageItem?: string | null;

  // Defences.
  target?: UnitRef | null;
  targetBase?: object | null;
  aim?: number;
  ammoBuf?: string[] | null;
  _noAmmoWarned?: boolean;
  _firedAt?: number;
  shellBuf?: string[];
  targetX?: number | null;
  targetY?: number | null;
  _noShellWarned?: boolean;

  // Maintenance bots.
  lastBeam?: number;
  kitFuel?: number;

  // Signal Tower.
  rpCarry?: number;
  _wasActive?: boolean;
  _revealPowered?: boolean;

  // Power.
  fuel?: number;
  boosted?: boolean;
  _producing?: boolean;
  _safe?: boolean;
  charge?: number;
  _charging?: number;
  _discharging?: number;
  _directIn?: number;
  _directOut?: number;
  _wasCharged?: boolean;

  // Vehicle Bay.
  petroReserve?: number;
  ammoReserve?: number;
  buildType?: string | null;
  buildProgress?: number;
  _rearmAcc?: number;

  // Freight Station.
  ioBuf?: string[] | null;
  railId?: number | null;
  role?: 'source' | 'dest' | null;
  threshold?: number | null;
  timeoutMs?: number | null;

  // Research buildings.
  targetModuleType?: string | null;
  _gathering?: number;
  _activeBatch?: string[] | null;
  _currentResult?: string | null;
  _unpoweredWarned?: boolean;

  // Diveruvovo parts.
  _charge?: number;
}
