// Quests: a tree of nodes whose conditions are tested every live tick once their prerequisites
// are claimed. The engine also keeps the game's memory of every module type ever placed.

import type { Game } from '../core/game';

/**
 * What `QuestEngine.claim` pays out. Every part is optional and handled on its own, so an empty
 * object is a valid reward.
 */
export interface QuestReward {
  readonly rp?: number;
  readonly message?: string;
  /**
   * Item id to amount, added on top of what the inventory holds.
   */
  readonly items?: Readonly<Record<string, number>>;
}

/** One module tile of a quest's mini-schematic. */
export interface QuestVisualTile {
  readonly x: number;
  readonly y: number;
  readonly type: string;
  /** 0 east, 1 south, 2 west, 3 north; 0 when absent. */
  readonly rot?: number;
}

/** Item dots riding a path of tile-unit waypoints (0.5 is a tile's centre). */
export interface QuestVisualFlow {
  /**
   * The item id whose dots travel the path; result ids of the form `rResult|type|items` occur here
   * too.
   */
  readonly item: string;
  /**
   * In travel order. Points may lie past the last tile, which lets a product leave the schematic.
   */
  readonly path: readonly (readonly [number, number])[];
  readonly offsetMs?: number;
}

/**
 * A rectangle in tile units: `w` 10 and `h` 1 span ten tiles of one row.
 */
export interface QuestVisualZone {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface QuestVisualAnnotation {
  readonly x: number;
  readonly y: number;
  /** "bottom" puts the chip below the tile; anything else above it. */
  readonly side?: string;
  readonly label?: string;
  /**
   * Listed with an amount for building costs and without one for feeds.
   */
  readonly items?: readonly { readonly id: string; readonly n?: number }[];
}

/**
 * Data for the drawing alone. The engine does not read it, so changing a schematic cannot affect a
 * quest's progress.
 */
export interface QuestVisual {
  readonly tiles: readonly QuestVisualTile[];
  readonly flows?: readonly QuestVisualFlow[];
  readonly powerZones?: readonly QuestVisualZone[];
  readonly annotations?: readonly QuestVisualAnnotation[];
}

/**
 * One quest. The `id` goes into saves and into other quests' `prereqs`, so renaming it loses the
 * progress stored under the old name.
 */
export interface QuestNode {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /**
   * Ids that must all be claimed, not just completed, before the condition is tested. An empty
   * list makes the quest available from the start.
   */
  readonly prereqs: readonly string[];
  /**
   * Runs at every step while the quest is open, so it should be cheap and only read the game. Once
   * it has been true the quest stays completed, even if it would turn false again.
   */
  readonly condition: (game: Game) => boolean;
  readonly reward: QuestReward;
  /** Column and row on the quest diagram. */
  readonly x: number;
  readonly y: number;
  readonly visual?: QuestVisual;
}

/**
 * A quest moves from locked to available when its prerequisites are claimed, to completed when its
 * condition holds and to claimed when its reward is taken.
 */
export type QuestState = 'claimed' | 'completed' | 'locked' | 'available';

/**
 * The saved form. `everPlaced` belongs to the game's own memory and is stored here because the
 * quests read it.
 */
export interface QuestsSection {
  completed: string[];
  claimed: string[];
  everPlaced: string[];
}

// --- conditions ------------------------------------------------------------------------------

function hasLive(game: Game, type: string): boolean {
  return game._hasLiveModule(type);
}

/** A live module of the type stands now, or one was placed at some point in this factory. */
function everHad(game: Game, type: string): boolean {
  // The memory covers modules demolished since; the live check covers ones that stand without
  // having been recorded. A missing memory gives undefined, which is not true, and falls through
  // to the live check.
  return game._questFlags?.everPlaced.has(type) === true || hasLive(game, type);
}

/**
 * Looks at the stock at this moment, not at what was ever produced: an item made and used up
 * before the next step does not count.
 */
function holds(game: Game, item: string, n: number): boolean {
  return (game.inventory.get(item) ?? 0) >= n;
}

/** Whether some discovered combination holds at least `n` items ("type|a+b+c"). */
function discoveredWithItems(game: Game, n: number): boolean {
  for (const key of game.discoveredVariants) {
    const bar = key.indexOf('|');
    if (bar < 0) continue;
    let count = 0;
    // Splitting leaves empty pieces where plus signs meet or lead, and they must not count.
    // `extractor|alloyPlate+circuit+ironIngot` gives 3; `turret|++a++b` gives 2.
    for (const piece of key.slice(bar + 1).split('+')) if (piece !== '') count++;
    if (count >= n) return true;
  }
  return false;
}

// --- schematics ------------------------------------------------------------------------------

type Point = readonly [number, number];
/**
 * Places tiles side by side from x = 0, in argument order. A plain string leaves `rot` unset, and
 * a pair sets it: `row(0, ['extractor', 0])` gives one tile at 0,0 with `rot` 0.
 */
const row = (y: number, ...types: (string | [string, number])[]): QuestVisualTile[] =>
  types.map((t, x) => (Array.isArray(t) ? { x, y, type: t[0], rot: t[1] } : { x, y, type: t }));
/**
 * Leaves the key out when there is no offset, instead of storing it as undefined.
 */
const flow = (item: string, path: Point[], offsetMs?: number): QuestVisualFlow =>
  offsetMs === undefined ? { item, path } : { item, path, offsetMs };
/**
 * A straight path between two tile centres of one row: `along(0, 0, 3)` runs from 0.5,0.5 to
 * 3.5,0.5. In a row of four tiles `along(0, 3, 4)` starts on the last one and ends one tile beyond
 * it.
 */
const along = (y: number, x0: number, x1: number): Point[] => [
  [x0 + 0.5, y + 0.5],
  [x1 + 0.5, y + 0.5],
];

/** The quest tree in evaluation order; 395 RP in all. */
export const QUESTS: readonly QuestNode[] = [
  {
    id: 'q01_firstSpark',
    title: 'First Spark',
    body: 'Drag a Solar Relay from the build tray onto open ground. Its field powers every module inside it.',
    prereqs: [],
    // Uses the placement memory, so a relay torn down before the quest was evaluated still counts.
    condition: (g) => everHad(g, 'solarRelay'),
    reward: { rp: 5, message: 'The grid hums awake. Vodovir Oded 7 has power again.' },
    x: 0,
    y: 1,
    visual: { tiles: row(0, 'solarRelay') },
  },
  {
    id: 'q02_firstMine',
    title: 'Strike the Vein',
    body: 'Place a Raw Extractor on an Iron Ore node. Extractors only work on a resource node, and the first two are free.',
    prereqs: [],
    condition: (g) => everHad(g, 'extractor'),
    reward: { rp: 5, message: 'The drill bites rock. Ore is moving.' },
    x: 0,
    y: 0,
    visual: { tiles: row(0, ['extractor', 0]), flows: [flow('ironOre', along(0, 0, 1))] },
  },
  {
    id: 'q03_firstBelt',
    title: 'Move the Material',
    body: 'Lay Conveyor Belts from an extractor\'s output side. Belts carry items one tile at a time in the direction they face.',
    prereqs: [],
    condition: (g) => everHad(g, 'conveyor'),
    reward: { rp: 5 },
    x: 0,
    y: 2,
    visual: { tiles: row(0, 'conveyor', 'conveyor', 'conveyor'), flows: [flow('ironOre', along(0, 0, 2))] },
  },
  {
    id: 'q04_firstIngot',
    title: 'Refine the Ore',
    body: 'Belt iron ore into a Basic Smelter inside the power field, then carry its ingots to a Storage Bin. Make your first Iron Ingot.',
    prereqs: ['q02_firstMine', 'q03_firstBelt'],
    // Any ingot in stock will do, whatever its source; the condition does not check that a smelter
    // made it.
    condition: (g) => holds(g, 'ironIngot', 1),
    reward: { rp: 10, message: 'First ingot poured. The factory remembers how to work.' },
    x: 1,
    y: 0,
    visual: {
      tiles: row(0, 'extractor', 'conveyor', 'conveyor', 'smelter'),
      flows: [flow('ironOre', along(0, 0, 3)), flow('ironIngot', along(0, 3, 4), 1200)],
    },
  },
  {
    id: 'q05_firstConduit',
    title: 'Stretch the Grid',
    body: 'Place a Power Conduit at the edge of a powered field. It carries power further out, so machines can stand beyond the first relay.',
    prereqs: ['q01_firstSpark'],
    condition: (g) => everHad(g, 'powerConduit'),
    reward: { rp: 8 },
    x: 1,
    y: 1,
    visual: {
      tiles: [
        { x: 0, y: 0, type: 'solarRelay' },
        { x: 2, y: 0, type: 'powerConduit' },
        { x: 7, y: 0, type: 'powerConduit' },
        { x: 9, y: 0, type: 'smelter' },
      ],
      powerZones: [{ x: 0, y: 0, w: 10, h: 1 }],
    },
  },
  {
    id: 'q06_firstFortify',
    title: 'Hold the Line',
    body: 'Build a Turret and feed it ammunition from a Workbench. AUTON raiders come once your factory grows loud enough.',
    prereqs: ['q04_firstIngot'],
    condition: (g) => everHad(g, 'turret'),
    reward: { rp: 10, message: 'A gun on the perimeter. Let them come.' },
    x: 1,
    y: 2,
    visual: { tiles: row(0, 'turret') },
  },
  {
    id: 'q06b_repairKits',
    title: 'Field Service',
    body: 'Set a Workbench to Repair Kits and feed it ingots. Kits repair damaged modules and keep maintenance bots working.',
    prereqs: ['q04_firstIngot'],
    condition: (g) => holds(g, 'repairKit', 1),
    reward: { rp: 12, message: 'Spare parts on hand. Nothing here stays broken for long.' },
    x: 2,
    y: 2,
    visual: {
      tiles: row(0, 'storageBin', 'conveyor', 'workbench'),
      flows: [flow('ironIngot', along(0, 0, 2)), flow('repairKit', along(0, 2, 3), 1200)],
    },
  },
  {
    id: 'q06c_stockTheVault',
    title: 'Stock the Vault',
    body: 'Build a Storage Bin and keep 5 Repair Kits in stock. Bins add what they hold to the shared inventory.',
    prereqs: ['q06b_repairKits'],
    // The two halves differ: the bin may have been demolished since, but the 5 kits must be in
    // stock at the same moment.
    condition: (g) => everHad(g, 'storageBin') && holds(g, 'repairKit', 5),
    reward: { rp: 15, message: 'The vault is stocked. The frontier can wait a little longer.' },
    x: 3,
    y: 2,
    visual: { tiles: row(0, 'workbench', 'conveyor', 'storageBin'), flows: [flow('repairKit', along(0, 0, 2))] },
  },
  {
    id: 'q07_firstAlloy',
    title: 'Forge Alloy',
    body: 'Feed an Alloy Forge with iron ingots and silica. Alloy Plate builds the second tier of the factory.',
    prereqs: ['q04_firstIngot'],
    condition: (g) => holds(g, 'alloyPlate', 1),
    reward: { rp: 15, message: 'Alloy plate, light and hard. The next tier opens.' },
    x: 2,
    y: 0,
    visual: {
      tiles: [...row(0, 'smelter', 'conveyor', 'alloyForge'), { x: 1, y: 1, type: 'conveyor', rot: 3 }, { x: 0, y: 1, type: 'extractor', rot: 3 }],
      flows: [
        flow('ironIngot', along(0, 0, 2)),
        flow('silica', [
          [0.5, 1.5],
          [1.5, 1.5],
          [1.5, 0.5],
          [2.5, 0.5],
        ]),
        flow('alloyPlate', along(0, 2, 3), 1200),
      ],
    },
  },
  {
    id: 'q08_firstResearch',
    title: 'Decode the Archive',
    body: 'Powered Signal Towers earn research points. Open the blueprint tree and unlock your first blueprint.',
    prereqs: ['q05_firstConduit'],
    // Asks for a blueprint the player chose. Those unlocked automatically do not count, or the
    // quest would complete by itself.
    condition: (g) => g.research?.hasPlayerUnlockedBlueprint() === true,
    reward: { rp: 15, message: 'An archive fragment decoded. The old plans are still in there.' },
    x: 2,
    y: 1,
    visual: { tiles: row(0, 'signalTower', 'powerConduit', 'solarRelay') },
  },
  {
    id: 'q09_firstSample',
    title: 'Distill Knowledge',
    body: 'Build a Sample Lab and set its filter. It turns a stack of one item into a sample for research.',
    prereqs: ['q07_firstAlloy', 'q08_firstResearch'],
    // Met by placing the lab; no sample has to be made.
    condition: (g) => everHad(g, 'sampleLab'),
    reward: { rp: 20 },
    x: 3,
    y: 0,
    visual: {
      tiles: row(0, 'storageBin', 'conveyor', 'sampleLab'),
      flows: [flow('ironIngot', along(0, 0, 2)), flow('ironIngotSample', along(0, 2, 3), 1400)],
    },
  },
  {
    id: 'q10_firstVariant',
    title: 'Iterate the Blueprint',
    body: 'Send samples and coolant to a Data Centre set to a module type, and its research results to an R&D Department. Enough results discover a variant.',
    prereqs: ['q09_firstSample'],
    // One discovery for any module type is enough.
    condition: (g) => g.discoveredVariants.size > 0,
    reward: { rp: 30, message: 'A new variant on the board. The factory improves itself.' },
    x: 4,
    y: 0,
    visual: {
      tiles: [...row(0, 'sampleLab', 'conveyor', 'dataCentre', 'conveyor', 'rndDepartment'), { x: 2, y: 1, type: 'pipe', rot: 3 }],
      flows: [
        flow('ironIngotSample', along(0, 0, 2)),
        flow('coolant', [
          [2.5, 1.5],
          [2.5, 0.5],
        ]),
        flow('rResult|extractor|ironIngot', along(0, 2, 4), 1600),
      ],
    },
  },
  {
    id: 'q11_tripleStack',
    title: 'Compound Modifier',
    body: 'Feed a Data Centre three different samples at once. Discover a variant that combines three items.',
    prereqs: ['q10_firstVariant'],
    // The three items must sit in one combination. Two separate discoveries of two items each do
    // not add up.
    condition: (g) => discoveredWithItems(g, 3),
    reward: { rp: 50, message: 'Three modifiers, one module. The archive calls it compounding.' },
    x: 5,
    y: 0,
    visual: {
      tiles: [
        { x: 0, y: 0, type: 'sampleLab' },
        { x: 0, y: 2, type: 'sampleLab', rot: 3 },
        { x: 1, y: 1, type: 'conveyor' },
        { x: 0, y: 1, type: 'conveyor' },
        { x: 2, y: 3, type: 'sampleLab', rot: 3 },
        { x: 2, y: 1, type: 'dataCentre' },
        { x: 2, y: 0, type: 'pipe', rot: 1 },
        { x: 3, y: 1, type: 'conveyor' },
        { x: 4, y: 1, type: 'rndDepartment' },
        { x: 2, y: 2, type: 'conveyor', rot: 3 },
      ],
      flows: [
        flow('ironIngotSample', [
          [0.5, 0.5],
          [0.5, 1.5],
          [2.5, 1.5],
        ]),
        flow('circuitSample', [
          [0.5, 2.5],
          [0.5, 1.5],
          [2.5, 1.5],
        ], 1100),
        flow('alloyPlateSample', [
          [2.5, 3.5],
          [2.5, 1.5],
        ], 600),
        flow('coolant', [
          [2.5, 0.5],
          [2.5, 1.5],
        ], 300),
        flow('rResult|extractor|alloyPlate+circuit+ironIngot', along(1, 2, 4), 1900),
      ],
    },
  },
  {
    id: 'q12_stasisLift',
    title: 'Run the Cache Backwards',
    body: 'Build a Stasis Lift. It lifts one item kind from the shared inventory back onto belts, so stock can feed machines again.',
    prereqs: ['q11_tripleStack'],
    condition: (g) => everHad(g, 'stasisLift'),
    reward: { rp: 25, message: 'The cache runs backwards. Stored plate moves again.' },
    x: 6,
    y: 0,
    visual: {
      tiles: row(0, 'stasisLift', 'conveyor', 'conveyor', 'fabricator'),
      flows: [flow('alloyPlate', along(0, 0, 3))],
      annotations: [
        { x: 0, y: 0, label: 'BUILD', items: [{ id: 'alloyPlate', n: 25 }, { id: 'compressedCell', n: 8 }, { id: 'circuit', n: 4 }] },
        { x: 0, y: 0, side: 'bottom', label: 'FILTER → ANY', items: [{ id: 'alloyPlate' }] },
      ],
    },
  },
  {
    id: 'q13_chronoFoundation',
    title: 'Lay the Diveruvovo',
    body: 'Build the first Diveruvovo Segment. The line needs 16 tiles in one row, each fed with Alloy Plate and Circuits.',
    prereqs: ['q11_tripleStack'],
    condition: (g) => everHad(g, 'railSegment'),
    reward: { rp: 30, message: 'The first segment is down. The archive says this is how it began.' },
    x: 6,
    y: 2,
    visual: {
      tiles: row(0, 'railSegment', 'railSegment', 'railSegment'),
      annotations: [
        { x: 1, y: 0, label: 'BUILD ×16', items: [{ id: 'alloyPlate', n: 150 }, { id: 'circuit', n: 80 }, { id: 'compressedCell', n: 5 }] },
        { x: 1, y: 0, side: 'bottom', label: 'CHARGE FEED', items: [{ id: 'alloyPlate' }, { id: 'circuit' }] },
      ],
    },
  },
  {
    id: 'q14_chronoAnchor',
    title: 'Anchor the Field',
    body: 'Cap both ends of the segment row with Polarity Endcaps. Both must stand on the same row as the segments.',
    prereqs: ['q13_chronoFoundation'],
    // Reads the line as it stands now, unlike the quests that go by placement memory: both endcaps
    // have to be present at the same evaluation.
    condition: (g) => g.chronoLayout().endcaps.length >= 2,
    reward: { rp: 30, message: 'Both poles hold. The field has edges now.' },
    x: 7,
    y: 2,
    visual: {
      tiles: row(0, 'polarityEndcap', 'railSegment', 'railSegment', 'railSegment', 'polarityEndcap'),
      annotations: [
        { x: 0, y: 0, label: 'BUILD ×2', items: [{ id: 'compressedCell', n: 100 }, { id: 'circuit', n: 40 }] },
        { x: 4, y: 0, side: 'bottom', label: 'NO ONGOING FEED', items: [] },
      ],
    },
  },
  {
    id: 'q15_chronoBay',
    title: 'House the Chronaut',
    body: 'Build the Chronaut Capsule Bay in the segment row. It takes Neural Cores and Compressed Cells as its payload.',
    prereqs: ['q13_chronoFoundation'],
    // Placement alone counts here; whether the bay sits in the line is left to the closing quest.
    condition: (g) => everHad(g, 'capsuleBay'),
    reward: { rp: 30, message: 'The capsule is sealed. Someone has to ride it.' },
    x: 7,
    y: 0,
    visual: {
      tiles: row(0, 'railSegment', 'railSegment', 'capsuleBay', 'railSegment', 'railSegment'),
      annotations: [
        { x: 2, y: 0, label: 'BUILD', items: [{ id: 'alloyPlate', n: 200 }, { id: 'neuralCore', n: 50 }, { id: 'compressedCell', n: 20 }] },
        { x: 2, y: 0, side: 'bottom', label: 'CHRONAUT PAYLOAD FEED', items: [{ id: 'neuralCore' }, { id: 'compressedCell' }] },
      ],
    },
  },
  {
    id: 'q16_chronoComplete',
    title: 'The Line, Closed',
    body: 'Close the line: 16 unbroken tiles of segments and the bay in one row, with an endcap at each end. Then the boot can begin.',
    prereqs: ['q14_chronoAnchor', 'q15_chronoBay'],
    // The layout is fetched once and tested as a whole. The bay counts towards the length, so 15
    // segments and a bay reach 16 while 14 and a bay do not. Exactly two endcaps are required,
    // where the anchor quest accepts two or more.
    condition: (g) => {
      const layout = g.chronoLayout();
      return layout.contiguous && layout.length >= 16 && layout.endcaps.length === 2 && layout.bay !== null;
    },
    reward: { rp: 80, message: 'The Diveruvovo is whole. Vodovir Oded 7 is ready to boot it.' },
    x: 8,
    y: 1,
    visual: {
      tiles: row(0, 'polarityEndcap', 'railSegment', 'railSegment', 'capsuleBay', 'railSegment', 'railSegment', 'polarityEndcap'),
      annotations: [
        { x: 3, y: 0, label: 'BOOT FEED  ·  ALL SEGMENTS', items: [{ id: 'coolant' }, { id: 'alloyPlate' }, { id: 'circuit' }] },
        { x: 3, y: 0, side: 'bottom', label: 'CAPSULE PAYLOAD', items: [{ id: 'neuralCore' }, { id: 'compressedCell' }] },
      ],
    },
  },
];

/**
 * Should two quests share an id, the later one replaces the earlier in the map.
 */
export function questsById(quests: readonly QuestNode[]): ReadonlyMap<string, QuestNode> {
  return new Map(quests.map((q) => [q.id, q]));
}

/**
 * Built once and shared by the engines that run the shipped table.
 */
export const QUESTS_BY_ID: ReadonlyMap<string, QuestNode> = questsById(QUESTS);

/** The game's placement memory, created when missing. */
function questFlags(game: Game): { everPlaced: Set<string> } {
  // The object is stored on the game, not on the engine, so the conditions above reach it through
  // the game they are given.
  if (!game._questFlags) game._questFlags = { everPlaced: new Set() };
  return game._questFlags;
}

/**
 * Tracks quest progress for one game. `step` moves quests into `completed`, `claim` adds them to
 * `claimed` and pays, and `stateOf` derives the rest from these two sets. Claiming does not remove
 * an id from `completed`, so a claimed quest is normally in both.
 */
export class QuestEngine {
  game: Game;
  readonly completed = new Set<string>();
  readonly claimed = new Set<string>();
  /**
   * The order of this list is the order of evaluation, and so of the events and log lines when
   * several quests complete in one step.
   */
  private readonly quests: readonly QuestNode[];
  private readonly byId: ReadonlyMap<string, QuestNode>;

  constructor(game: Game, quests: readonly QuestNode[] = QUESTS) {
    this.game = game;
    this.quests = quests;
    // The shipped table reuses its ready-made map; a table passed in by a test gets one of its
    // own.
    this.byId = quests === QUESTS ? QUESTS_BY_ID : questsById(quests);
    questFlags(game);
    // Reads the subscribed game's memory at event time: after a slot load the running game keeps
    // this listener and its `_questFlags` is the loaded one, so placements land there.
    game.subscribe((kind, payload) => {
      // The payload is of unknown type, so events of other kinds and payloads that are not objects
      // are turned away before `type` is read.
      if (kind !== 'place' || typeof payload !== 'object' || payload === null) return;
      const type = (payload as { type?: unknown }).type;
      // Recorded at the event itself, which is how a module removed before the next step still
      // counts. Being a set, it ignores repeats of a type.
      if (typeof type === 'string') questFlags(game).everPlaced.add(type);
    });
  }

  /**
   * True for an empty list. It reads the claimed set each time, so a claim takes effect on the
   * next call without anything to refresh.
   */
  private _prereqsClaimed(q: QuestNode): boolean {
    for (const p of q.prereqs) if (!this.claimed.has(p)) return false;
    return true;
  }

  /** One evaluation pass; every quest that qualifies completes in it. */
  step(): void {
    // Completing a quest does not open its followers in the same pass, since they need a claim. A
    // listener that claims during `questCompleted` would change that: quests further down the list
    // then see their prerequisite met at once.
    for (const q of this.quests) {
      // Both sets are checked because a restored save may list an id as claimed but not as
      // completed; such a quest must not complete a second time.
      if (this.completed.has(q.id) || this.claimed.has(q.id)) continue;
      if (!this._prereqsClaimed(q)) continue;
      let holds: boolean;
      try {
        holds = q.condition(this.game) === true;
      } catch (err) {
        console.warn(`[quests] condition failed for ${q.id}:`, err instanceof Error ? err.message : err);
        // The quest stays open and is tried again at the next step, so a condition that keeps
        // throwing warns each time. The quests after it are still evaluated.
        continue;
      }
      if (!holds) continue;
      // Added before the event goes out, so a listener may call `claim` right away and succeed.
      this.completed.add(q.id);
      this.game.notify('questCompleted', q);
      this.game.log(`Quest complete: ${q.title}.`);
    }
  }

  /**
   * Takes the reward of a completed quest and returns whether it was paid. Ids that are not
   * strings, are missing from the table, are not completed or are already claimed give false and
   * change nothing.
   */
  claim(id: unknown): boolean {
    const q = typeof id === 'string' ? this.byId.get(id) : undefined;
    if (!q || !this.completed.has(q.id) || this.claimed.has(q.id)) return false;
    // Marked before anything is paid, so a second claim made from within a listener is refused and
    // the reward cannot be paid twice.
    this.claimed.add(q.id);
    const { rp, items, message } = q.reward;
    if (typeof rp === 'number') this.game.research.addPoints(rp);
    if (items) {
      const inv = this.game.inventory;
      // Adds to the present stock, with 0 for an item not held yet: 3 in stock and a reward of 2
      // give 5.
      for (const [item, n] of Object.entries(items)) inv.set(item, (inv.get(item) ?? 0) + n);
    }
    // Sent after points and items are in place, so listeners read the new totals. The message
    // follows last, which puts it after the event.
    this.game.notify('questClaimed', q);
    if (message) this.game.log(message);
    return true;
  }

  /**
   * Claimed is tested first because a claimed quest is usually in `completed` too. Both sets are
   * asked before the table, so a restored id that is no longer in the table keeps its state. Any
   * other unknown id, or a value that is not a string, is reported as locked.
   */
  stateOf(id: unknown): QuestState {
    if (typeof id === 'string' && this.claimed.has(id)) return 'claimed';
    if (typeof id === 'string' && this.completed.has(id)) return 'completed';
    const q = typeof id === 'string' ? this.byId.get(id) : undefined;
    if (!q || !this._prereqsClaimed(q)) return 'locked';
    return 'available';
  }

  /**
   * Rewards waiting to be collected: with q1 and q2 completed and q1 claimed, the result is 1. It
   * counts ids in the set without consulting the table.
   */
  unclaimedCount(): number {
    let n = 0;
    for (const id of this.completed) if (!this.claimed.has(id)) n++;
    return n;
  }

  /**
   * Spreads the sets into new arrays, so later progress does not change a section already taken.
   */
  serialize(): QuestsSection {
    return {
      completed: [...this.completed],
      claimed: [...this.claimed],
      everPlaced: this.game._questFlags ? [...this.game._questFlags.everPlaced] : [],
    };
  }

  /** Each list replaces its set only when it is a list. Never fails. */
  restore(section: unknown): void {
    // A missing or malformed section leaves the progress untouched.
    if (typeof section !== 'object' || section === null) return;
    const read = (k: string): string[] | null => {
      // Looks at own keys only, so inherited properties are not taken for saved lists.
      const v = Object.hasOwn(section, k) ? (section as Record<string, unknown>)[k] : undefined;
      // Null and an empty list mean different things below: null keeps the current set, while an
      // empty list clears it. Entries that are not strings are dropped without rejecting the rest.
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null;
    };
    const completed = read('completed');
    const claimed = read('claimed');
    const everPlaced = read('everPlaced');
    if (completed) {
      // The set is emptied and refilled, not replaced, so code that holds a reference to it goes
      // on seeing the current progress. Quests completed this way send no event and write no log
      // line.
      this.completed.clear();
      for (const id of completed) this.completed.add(id);
    }
    if (claimed) {
      this.claimed.clear();
      for (const id of claimed) this.claimed.add(id);
    }
    // Here the set itself is replaced. That works because the place listener and the conditions
    // fetch it through the game each time and keep no reference of their own.
    if (everPlaced) questFlags(this.game).everPlaced = new Set(everPlaced);
  }
}
