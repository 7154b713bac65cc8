// The blueprint tree and upgrade tracks, and the research controller one `Game` holds.
// Research points buy blueprints; blueprints open module types (through each catalogue row's
// `unlockedBy`) and upgrade levels raise turret and maintenance-bot stats.

import type { Game, PlaceResult } from '../core/game';
import { FEATURE_FLAGS, type FeatureFlags } from '../factory/featureFlags';
import { getModuleDef } from '../factory/modules/moduleDefs';

/**
 * One row of the tree. The controller treats rows alike whether they are named or generated, and
 * the optional fields switch on the special cases: automatic grant, hiding, and raising a track
 * level.
 */
export interface BlueprintDef {
  readonly id: string;
  readonly name: string;
  readonly cost: number;
  readonly requires: readonly string[];
  /**
   * Module types the row announces. The build gate does not read this list; it goes by
   * `unlockedBy` on the module's own row, so the two have to be kept in step.
   */
  readonly unlocks: readonly string[];
  readonly description: string;
  readonly auto?: true;
  /**
   * A hidden row stays in the table and its id still resolves, but canResearch refuses it and
   * restore does not count it as the player's.
   */
  readonly hidden?: true;
  readonly upgradeTrack?: string;
  readonly upgradeLevel?: number;
  /** Item id → count taken on purchase (upgrade levels 4 to 9). */
  readonly materials?: Readonly<Record<string, number>>;
}

export interface UpgradeTrackDef {
  /**
   * Doubles as the prefix of the track's blueprint ids (`turretRange_1`) and as the key in the
   * saved level map, so changing it orphans levels in existing saves.
   */
  readonly id: string;
  readonly name: string;
  readonly stat: string;
}

export const UPGRADE_TRACKS: readonly UpgradeTrackDef[] = Object.freeze([
  Object.freeze({ id: 'turretDamage', name: 'Turret Damage', stat: 'damage' }),
  Object.freeze({ id: 'turretRange', name: 'Turret Range', stat: 'range' }),
  Object.freeze({ id: 'turretDurability', name: 'Turret Durability', stat: 'durability' }),
  Object.freeze({ id: 'botRepairRate', name: 'Bot Repair Rate', stat: 'repairRate' }),
  Object.freeze({ id: 'botKitEfficiency', name: 'Bot Kit Duration', stat: 'kitEfficiency' }),
]);

/**
 * Shared by the table builder, clampLevel and trackSummary, so the rows that exist and the highest
 * level a reader can see stay equal.
 */
export const UPGRADE_MAX_LEVEL = 9;

export const MATERIAL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  alloyPlate: 'Alloy Plate',
  neuralCore: 'Neural Core',
});

/** RP price of upgrade level L: 4 + 2L + L². */
export function upgradeCost(level: number): number {
  // Level 1 costs 4 + 2 + 1 = 7 and level 9 costs 4 + 18 + 81 = 103; a whole track adds up to 411.
  return 4 + 2 * level + level * level;
}

/** Materials of upgrade level L: alloy from level 4, neural cores from level 7. */
export function upgradeMaterials(level: number): Record<string, number> | undefined {
  // Returns undefined rather than an empty record, so that the low levels' rows carry no materials
  // field at all.
  if (level < 4) return undefined;
  // Level 4 takes 40 plates and level 9 takes 240. Neural cores start at 10 on level 7, on top of
  // that level's 160 plates, and reach 30 on level 9.
  const m: Record<string, number> = { alloyPlate: (level - 3) * 40 };
  if (level >= 7) m.neuralCore = (level - 6) * 10;
  return m;
}

export function buildUpgradeBlueprint(track: UpgradeTrackDef, level: number): BlueprintDef {
  // Levels chain one to the next, so a track is bought in order. The previous level comes first in
  // the list, ahead of any tier blueprint pushed below, and canResearch therefore reports a
  // skipped level before a missing tier: level 7 of turretRange requires turretRange_6, then
  // cybernetics.
  const requires = level === 1 ? ['circuitPrinting'] : [`${track.id}_${level - 1}`];
  if (level === 4) requires.push('metallurgy');
  if (level === 7) requires.push('cybernetics');
  const description =
    level === 4
      ? 'Lv 4. Requires Tier 2 (Advanced Metallurgy).'
      : level === 7
        ? 'Lv 7. Requires Tier 3 (Cybernetics).'
        : `Lv ${level}.`;
  const materials = upgradeMaterials(level);
  // Object.freeze is shallow, so the nested lists and the materials record are frozen separately.
  return Object.freeze({
    id: `${track.id}_${level}`,
    name: `${track.name} Lv ${level}`,
    cost: upgradeCost(level),
    requires: Object.freeze(requires),
    unlocks: Object.freeze([]),
    description,
    upgradeTrack: track.id,
    upgradeLevel: level,
    ...(materials ? { materials: Object.freeze(materials) } : {}),
  });
}

/**
 * The mutable shape of a row while it is being written out; buildBlueprints turns it into a frozen
 * BlueprintDef.
 */
interface NamedRow {
  id: string;
  name: string;
  cost: number;
  requires: string[];
  unlocks: string[];
  description: string;
  auto?: true;
  hidden?: true;
}

/**
 * The order of these rows becomes the panel order. Flags hide a row instead of leaving it out, so
 * ids named in other rows' requirements still resolve to a display name. Every call builds new
 * arrays, which lets the caller freeze them without touching another table.
 */
function namedBlueprints(flags: FeatureFlags): NamedRow[] {
  const rail = flags.freightRail;
  return [
    {
      id: 'signalCore',
      name: 'Signal Core',
      cost: 0,
      requires: [],
      unlocks: ['signalTower'],
      description: 'The relay protocols every outpost starts with. Opens the Signal Tower, which earns research points and lifts the fog.',
      auto: true,
    },
    {
      id: 'metallurgy',
      name: 'Advanced Metallurgy',
      cost: 5,
      requires: ['signalCore'],
      unlocks: ['alloyForge', 'underBelt'],
      description: 'Alloy casting and buried transport. Opens the Alloy Forge and the Underpass.',
    },
    {
      id: 'reclamation',
      name: 'Waste Reclamation',
      cost: 8,
      requires: ['signalCore'],
      unlocks: ['recycler'],
      description: 'Turns scrap back into stock. Opens the Recycler.',
    },
    {
      id: 'fieldRepair',
      name: 'Field Repair Protocols',
      cost: 15,
      requires: ['reclamation'],
      unlocks: ['maintenanceBotMk2'],
      description: 'Self-reviving repair drones. Opens the Maintenance Bot Mk II.',
    },
    {
      id: 'cryogenics',
      name: 'Cryogenic Flow',
      cost: 10,
      requires: ['signalCore'],
      unlocks: ['pipe'],
      description: 'Sealed lines for liquids. Opens the Pipe and the Liquid Manifold.',
    },
    {
      id: 'polymerRefining',
      name: 'Petrochemical Processing',
      cost: 14,
      requires: ['cryogenics'],
      unlocks: ['polymerPlant'],
      description: 'Cracks Crude Petro into polymers. Opens the Polymer Plant.',
      ...(flags.polymerPlant ? {} : { hidden: true as const }),
    },
    {
      id: 'fieldMobility',
      name: 'Field Mobility',
      cost: 22,
      requires: ['polymerRefining'],
      unlocks: ['vehicleBay'],
      description: 'Scout vehicles for the frontier. Opens the Vehicle Bay.',
      ...(flags.vehicleBay ? {} : { hidden: true as const }),
    },
    {
      id: 'armoredScouts',
      name: 'Armored Scouts',
      cost: 30,
      requires: ['fieldMobility', 'metallurgy'],
      unlocks: [],
      description: 'Plating and a mounted gun. Lets the Vehicle Bay assemble the armed scout.',
      ...(flags.vehicleBay ? {} : { hidden: true as const }),
    },
    {
      id: 'circuitPrinting',
      name: 'Circuit Printing',
      cost: 12,
      requires: ['metallurgy'],
      unlocks: rail ? ['fabricator', 'freightStation'] : ['fabricator'],
      description: rail
        ? 'Printed logic and rail dispatch. Opens the Fabricator, the Surge Buffer and the Freight Station.'
        : 'Printed logic. Opens the Fabricator and the Surge Buffer.',
    },
    {
      id: 'highPower',
      name: 'High-Output Power',
      cost: 18,
      requires: ['metallurgy'],
      unlocks: ['reactorCore'],
      description: 'Fuelled generation for a growing grid. Opens the Reactor Core.',
    },
    {
      id: 'cybernetics',
      name: 'Cybernetics',
      cost: 25,
      requires: ['circuitPrinting'],
      unlocks: [],
      description: 'Machine cognition. Opens the third tier of research.',
    },
    {
      id: 'quantumCompression',
      name: 'Quantum Compression',
      cost: 20,
      requires: ['cybernetics'],
      unlocks: ['quantumCompressor'],
      description: 'Folds matter into cells. Opens the Quantum Compressor.',
    },
    {
      id: 'forgeProtocols',
      name: 'Forge Protocols',
      cost: 30,
      requires: ['cybernetics'],
      unlocks: ['forgeEngine'],
      description: 'Neural fabrication. Opens the Forge Engine.',
    },
    {
      id: 'ballistics',
      name: 'Ballistic Computation',
      cost: 15,
      requires: ['forgeProtocols'],
      unlocks: ['artillery'],
      description: 'Long-range fire solutions. Opens the Artillery.',
    },
    {
      id: 'darkCellTech',
      name: 'Dark Cell Theory',
      cost: 40,
      requires: ['cybernetics'],
      unlocks: ['darkCell'],
      description: 'Power from the night side. Opens the Dark Cell.',
    },
    {
      id: 'researchProtocols',
      name: 'Research Protocols',
      cost: 30,
      requires: ['cybernetics'],
      unlocks: ['sampleLab', 'dataCentre'],
      description: 'Samples, analysis and review. Opens the Sample Lab, the Data Centre and the R&D Department.',
    },
    {
      id: 'decompressionProtocols',
      name: 'Decompression Protocols',
      cost: 35,
      requires: ['darkCellTech'],
      unlocks: ['stasisLift'],
      description: 'Draws stock back out of storage. Opens the Stasis Lift.',
    },
    {
      id: 'chronoHypothesis',
      name: 'Chrono Hypothesis',
      cost: 60,
      requires: ['cybernetics', 'forgeProtocols'],
      unlocks: ['railSegment', 'polarityEndcap', 'capsuleBay'],
      description:
        'The Diveruvovo. Opens the Diveruvovo Segment, the Polarity Endcap and the Chronaut Capsule Bay.',
    },
  ];
}

export interface BlueprintTable {
  readonly blueprints: ReadonlyMap<string, BlueprintDef>;
  readonly order: readonly string[];
}

/** The table for a set of feature flags: the named blueprints, then every track's levels 1 to 9. */
export function buildBlueprints(flags: FeatureFlags): BlueprintTable {
  const blueprints = new Map<string, BlueprintDef>();
  for (const row of namedBlueprints(flags)) {
    // Map.set keeps insertion order, and the order list is read from the map's keys afterwards, so
    // the two cannot disagree. A repeated id would silently replace the earlier row.
    blueprints.set(row.id, Object.freeze({ ...row, requires: Object.freeze(row.requires), unlocks: Object.freeze(row.unlocks) }));
  }
  for (const track of UPGRADE_TRACKS) {
    for (let level = 1; level <= UPGRADE_MAX_LEVEL; level++) {
      const bp = buildUpgradeBlueprint(track, level);
      blueprints.set(bp.id, bp);
    }
  }
  return { blueprints, order: Object.freeze([...blueprints.keys()]) };
}

const TABLE = buildBlueprints(FEATURE_FLAGS);

/** Blueprint id → row; built once from the feature flags as they stand at load. */
export const BLUEPRINTS: ReadonlyMap<string, BlueprintDef> = TABLE.blueprints;
/** Every blueprint id in panel order. */
export const BLUEPRINT_ORDER: readonly string[] = TABLE.order;

/**
 * The saved form, with sets as arrays and the level map as a plain object. It describes what
 * serialize writes; restore takes unknown input and checks each field itself.
 */
export interface ResearchSection {
  points: number;
  unlocked: string[];
  playerUnlocked: string[];
  upgradeLevels: Record<string, number>;
}

/**
 * `reason` is whatever canResearch refuses with, while `gatedBy` names just a missing blueprint
 * from outside the track. With Circuit Printing open and 3 points in hand, level 1 shows gatedBy
 * null and reason "Need 7 RP".
 */
export interface TrackSummaryNext {
  id: string;
  level: number;
  cost: number;
  affordable: boolean;
  gatedBy: string | null;
  reason: string | null;
}

export interface TrackSummary {
  trackId: string;
  name: string;
  stat: string;
  current: number;
  max: number;
  next: TrackSummaryNext | null;
}

/**
 * One shared object for every success, frozen so that no caller can alter the answer another one
 * gets.
 */
const OK: PlaceResult = Object.freeze({ ok: true, reason: '' });

function refuse(reason: string): PlaceResult {
  return { ok: false, reason };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads own properties alone, so a key missing from the save cannot pick up something inherited
 * from a prototype.
 */
function own(o: Record<string, unknown>, k: string): unknown {
  return Object.hasOwn(o, k) ? o[k] : undefined;
}

/**
 * Rounds down, then holds to 0..9: 3.7 gives 3, -4 gives 0 and 12 gives 9. NaN would pass straight
 * through, so callers test for a finite number first.
 */
function clampLevel(v: number): number {
  return Math.max(0, Math.min(UPGRADE_MAX_LEVEL, Math.floor(v)));
}

/**
 * The research controller. Built at game construction before the log and listeners exist, so the
 * constructor neither logs nor notifies.
 */
export class Research {
  game: Game;
  points = 0;
  /**
   * Holds automatic blueprints as well as bought ones. After a load it can also hold ids that the
   * table does not know, since restore keeps any string.
   */
  readonly unlocked = new Set<string>();
  /**
   * Kept apart from `unlocked` so that a new game, which already has its automatic blueprints,
   * still counts as having bought nothing.
   */
  readonly playerUnlocked = new Set<string>();
  /** Track id → highest level bought; an absent track is level 0. */
  readonly upgradeLevels = new Map<string, number>();

  constructor(game: Game) {
    this.game = game;
    this._grantAuto();
  }

  /**
   * Ignores cost and requirements, and leaves playerUnlocked alone. Adding to a set twice changes
   * nothing, so it can run both at construction and after each restore.
   */
  private _grantAuto(): void {
    for (const id of BLUEPRINT_ORDER) if (BLUEPRINTS.get(id)?.auto) this.unlocked.add(id);
  }

  isUnlocked(id: string): boolean {
    return this.unlocked.has(id);
  }

  /**
   * Level of an upgrade track for the modules that read it: 0 when never bought, and always a
   * whole number from 0 to 9, whatever a save put into the map.
   */
  upgradeLevel(trackId: string): number {
    // The map is public and can be written without going through restore, so the value is checked
    // again on reading.
    const level = this.upgradeLevels.get(trackId);
    return typeof level === 'number' && Number.isFinite(level) ? clampLevel(level) : 0;
  }

  /** The build gate: catalogue, removed, god-only (god mode), then the type's blueprint. */
  moduleUnlocked(type: unknown): boolean {
    const def = getModuleDef(type, this.game.moduleDefs);
    if (!def) return false;
    if (def.removed) return false;
    // Decides the matter on its own: a god-only type ignores its blueprint, and outside god mode
    // no blueprint opens it.
    if (def.godOnly) return this.game.godMode === true;
    if (!def.unlockedBy) return true;
    return this.unlocked.has(def.unlockedBy);
  }

  hasPlayerUnlockedBlueprint(): boolean {
    return this.playerUnlocked.size > 0;
  }

  /**
   * Changes nothing, so trackSummary can use it to preview a purchase. It reports the first
   * failure in a fixed order: unknown, hidden, already owned, requirements as listed, points, then
   * materials. A player short of both a requirement and points is told about the requirement.
   */
  canResearch(id: unknown): PlaceResult {
    const bp = typeof id === 'string' ? BLUEPRINTS.get(id) : undefined;
    if (!bp) return refuse('Unknown blueprint');
    if (bp.hidden) return refuse('Blueprint unavailable');
    if (this.unlocked.has(bp.id)) return refuse('Already unlocked');
    for (const req of bp.requires) {
      if (!this.unlocked.has(req)) return refuse(`Requires ${BLUEPRINTS.get(req)?.name ?? req}`);
    }
    if (this.points < bp.cost) return refuse(`Need ${bp.cost} RP`);
    if (bp.materials) {
      for (const [item, amount] of Object.entries(bp.materials)) {
        // An item absent from the inventory counts as 0. Plates are listed before cores, so a
        // level 7 purchase lacking both is refused with "Need 160 Alloy Plate".
        if ((this.game.inventory.get(item) ?? 0) < amount) {
          const name = Object.hasOwn(MATERIAL_NAMES, item) ? MATERIAL_NAMES[item] : item;
          return refuse(`Need ${amount} ${name}`);
        }
      }
    }
    return OK;
  }

  /** Buys a blueprint; every test runs before anything changes. */
  research(id: unknown): PlaceResult {
    const check = this.canResearch(id);
    if (!check.ok) return check;
    // The cast and the assertion hold because canResearch accepts only a string that is in the
    // table.
    const bp = BLUEPRINTS.get(id as string)!;
    this.points -= bp.cost;
    if (bp.materials) for (const [item, amount] of Object.entries(bp.materials)) this.game.consumeInventory(item, amount);
    this.unlocked.add(bp.id);
    if (!bp.auto) this.playerUnlocked.add(bp.id);
    if (bp.upgradeTrack && bp.upgradeLevel !== undefined) {
      // A loaded level may be ahead of the blueprints unlocked with it; with 5 in the map, buying
      // level 3 leaves 5 instead of lowering it.
      this.upgradeLevels.set(bp.upgradeTrack, Math.max(this.upgradeLevel(bp.upgradeTrack), bp.upgradeLevel));
    }
    this.game.log(`Blueprint unlocked: ${bp.name}.`);
    // Comes last, so listeners see the points, unlocks and level as they stand after the purchase.
    this.game.notify('research', bp);
    return OK;
  }

  /** Adds research points; no cap, no event, no log line. */
  addPoints(n: number): void {
    // One NaN would stay in the total for good, and since NaN < cost is false, every later price
    // check would pass.
    if (typeof n === 'number' && Number.isFinite(n)) this.points += n;
  }

  trackSummary(trackId: string): TrackSummary | null {
    const track = UPGRADE_TRACKS.find((t) => t.id === trackId);
    if (!track) return null;
    // Progress is read from the level map and not from the unlocked ids, so the next level follows
    // what the modules actually use.
    const current = clampLevel(this.upgradeLevel(track.id));
    let next: TrackSummaryNext | null = null;
    if (current < UPGRADE_MAX_LEVEL) {
      const id = `${track.id}_${current + 1}`;
      // Present because current + 1 lies between 1 and 9 here, and the table has a row for each of
      // those levels on every track.
      const bp = BLUEPRINTS.get(id)!;
      const check = this.canResearch(id);
      const prev = `${track.id}_${current}`;
      // The previous level is passed over because it belongs to the track itself. For level 4 that
      // leaves metallurgy as the possible gate; at level 1 the id ending in _0 matches nothing, so
      // Circuit Printing can be named.
      const gate = bp.requires.find((r) => r !== prev && !this.unlocked.has(r));
      next = {
        id,
        level: current + 1,
        cost: bp.cost,
        affordable: check.ok,
        gatedBy: gate === undefined ? null : (BLUEPRINTS.get(gate)?.name ?? gate),
        reason: check.ok ? null : check.reason,
      };
    }
    return { trackId: track.id, name: track.name, stat: track.stat, current, max: UPGRADE_MAX_LEVEL, next };
  }

  /**
   * Copies the sets and the map, so later purchases do not alter a section already taken.
   */
  serialize(): ResearchSection {
    return {
      points: this.points,
      unlocked: [...this.unlocked],
      playerUnlocked: [...this.playerUnlocked],
      upgradeLevels: Object.fromEntries(this.upgradeLevels),
    };
  }

  /** Reads a saved section tolerantly; never fails. A missing section keeps the fresh state. */
  restore(section: unknown): void {
    // Once the section is a record, each field it lacks is reset rather than kept: a save holding
    // just upgradeLevels ends with 0 points and the automatic blueprints alone.
    if (!isRecord(section)) return;
    const points = own(section, 'points');
    this.points = typeof points === 'number' && Number.isFinite(points) ? Math.max(0, points) : 0;

    this.unlocked.clear();
    const unlocked = own(section, 'unlocked');
    if (Array.isArray(unlocked)) for (const id of unlocked) if (typeof id === 'string') this.unlocked.add(id);

    // Only real, buyable blueprints count as the player's; older saves derive the list.
    const buyable = (id: unknown): id is string => {
      const bp = typeof id === 'string' ? BLUEPRINTS.get(id) : undefined;
      return !!bp && !bp.auto && !bp.hidden;
    };
    this.playerUnlocked.clear();
    const player = own(section, 'playerUnlocked');
    // The fallback needs `unlocked` to be filled already, so this has to follow the loop above. A
    // saved empty list is still an array and is taken as it stands, without deriving anything.
    const source: readonly unknown[] = Array.isArray(player) ? player : [...this.unlocked];
    for (const id of source) if (buyable(id)) this.playerUnlocked.add(id);

    this.upgradeLevels.clear();
    const levels = own(section, 'upgradeLevels');
    if (isRecord(levels)) {
      // Track ids are not checked against the table. A level that is not a finite number is
      // dropped, which leaves that track at 0.
      for (const [track, level] of Object.entries(levels)) {
        // A saved level is held to the track's 0..9, whole, so costs and bonuses stay on the table.
        if (typeof level === 'number' && Number.isFinite(level)) this.upgradeLevels.set(track, clampLevel(level));
      }
    }
    // Clearing `unlocked` removed the automatic blueprints too. Without this, a save that omits
    // signalCore would have Advanced Metallurgy refused with "Requires Signal Core".
    this._grantAuto();
  }
}
