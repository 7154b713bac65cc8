// Types of the module catalogue and of placed module records.
// Item ids are plain strings (the item catalogue's keys); buffers are FIFO lists of them.

import type { Game } from '../../core/game';
import type { FeatureFlagName } from '../featureFlags';
import type { BeltFields } from './belts';
import type { MachineFields } from './machines';
import type { PipeFields } from './pipes';
import type { StorageFields } from './storage';
import type { DefenceFields } from './defence';
import type { MaintenanceFields } from './maintenance';
import type { SpecialFields } from './special';
import type { PowerFields } from './power';
import type { VehicleBayFields } from './vehicleBay';
import type { FreightFields } from './freight';
import type { ResearchFields } from './research';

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

/** The build tray's groups. */
export type TrayGroupId = 'move' | 'production' | 'power' | 'defence' | 'research' | 'chrono';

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
  /** The build tray group that lists the type, and its place there; absent for types in no group. */
  readonly trayGroup?: TrayGroupId;
  readonly trayOrder?: number;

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

/** How one saved field of a module record is written and read back. */
export interface SavedModuleField {
  readonly key: keyof ModuleRecord & string;
  /** The value written for a record: the field, or its default where the record lacks it. */
  readonly write: (m: ModuleRecord) => unknown;
  /** The saved value `v` when it is of the field's kind, else `cur` (the fresh record's), else the default. */
  readonly read: (v: unknown, cur: unknown) => unknown;
}

/** A module record's saved fields by name, each of any kind: a written record, or one being read. */
export type SavedFieldValues = { [K in keyof ModuleRecord]?: unknown };

/** A family file's row: its types' behaviours and the saved fields it owns. */
export interface ModuleFamily {
  /** Type id → init and step. */
  readonly behaviours: Readonly<Record<string, ModuleBehaviour>>;
  /** The saved fields of the family's types that no other family owns. */
  readonly savedFields: readonly SavedModuleField[];
  /** Writes exactly the `savedFields`, by name, as their kinds write them. */
  readonly writeSaved: (m: ModuleRecord, out: SavedFieldValues) => void;
  /**
   * Reads exactly the `savedFields`, by name, as their kinds read them: `r` the saved record (own
   * fields only), `cur` the fresh record of the type.
   */
  readonly readSaved: (r: Readonly<SavedFieldValues>, cur: ModuleRecord, out: SavedFieldValues) => void;
}

/** What a module holding a unit reference needs of it; a unit reads as dead at hp 0. */
export interface UnitRef {
  x: number;
  y: number;
  hp: number;
}

/**
 * One placed module. The common fields are always there; each family declares its own fields
 * beside its behaviour, and a record may carry them. A fresh record carries the fields its
 * type's `initState` adds, and a record read back from a save carries every saved field, so code
 * decides by `type`, never by which fields exist. "None" is null.
 */
export interface ModuleRecord
  extends Partial<BeltFields>,
    Partial<MachineFields>,
    Partial<PipeFields>,
    Partial<StorageFields>,
    Partial<DefenceFields>,
    Partial<MaintenanceFields>,
    Partial<SpecialFields>,
    Partial<PowerFields>,
    Partial<VehicleBayFields>,
    Partial<FreightFields>,
    Partial<ResearchFields> {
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

  // Fields any type may carry, and the buffers several families share.
  _builtAt?: number;
  _lastDir?: number;
  _initialConfigPrompted?: boolean;
  inputBuf?: string[];
  outputBuf?: string[];
  coolantBuf?: string[];
  progress?: number;
  cooldown?: number;
  filterResource?: string | null;
}
