// Blocked senders sleep. A conveyor holding its item at the out edge, an extractor with a full
// buffer and a recipe machine too full to start a cycle, each offering to a module that surely
// refuses the item, do nothing in their step but wear (and run the extractor's cooldown, and the
// conveyor's capped advance). While that holds the module loop runs only that part of the step,
// its type's `blocked…Step`. Whether it holds is checked afresh every tick from the records: the
// sender's own held item, buffer, power, facing, place and recipe; the target's refusal, by the
// same rule the hand-off's quick refusal uses; and the module grid and node map, whose change
// counts wake every sleeper. So a sleeper runs its whole step again in the very tick its offer
// could first succeed, and the game's results are those of stepping it every tick.
//
// The table of sleepers is kept beside the game's module list, by list position; a record found
// at another position, a list of another length or a new grid start every module awake.
//
// Offline the loop can go further. Inside one chunk of catch-up (`_offlineChunk`, numbered by the
// run) nothing outside the game runs between steps, and offline a sleeping step is nothing but an
// extractor's running cooldown (nothing wears). So once an offline step's loop found every module
// it reached asleep, or of a type whose step does nothing offline (`idlesOffline`), no record the
// checks read was written in that step; the next step of the same chunk, with the same grid, node
// map, list and visible set, finds every check as it was and every step as empty. The power pass
// may change a flag in between, but a sleeper that lost power does in its whole step just what it
// does asleep, and an idle step does nothing either way. A few types act on nothing but their own
// record and what no sleeper or idle step reads (research points, units, fuel, charge): their
// steps run on (`actsAlone`), as do the sleeping extractors' cooldowns. Such a quiet step runs
// only those (`stepQuiet`), in list order, until something stands otherwise.

import { DIRS, KEY_SHIFT } from '../core/config';
import type { Game } from '../core/game';
import { mirrorChanges, type MirrorChanges } from '../core/tileMirror';
import { nextStepOfChunk } from '../core/tickChecks';
import { conveyorInputRot, effectiveRecipe, moduleInFront, RECIPE_INPUT_TYPES, surelyRefuses } from './handoff';
import { inputsTakenAt } from './inputMarks';
import { blockedConveyorStep, conveyorStep, splitterStep } from './modules/belts';
import { blockedExtractorStep, EXTRACTOR_BUFFER_CAP, extractorStep } from './modules/extractors';
import { blockedProcessorStep, MACHINE_OUTPUT_CAP, processorStep } from './modules/machines';
import { empEmitterStep, turretStep } from './modules/defence';
import { maintenanceBotMk2Step, maintenanceBotStep } from './modules/maintenance';
import { darkCellStep, omniReactorStep, polarityEndcapStep, powerConduitStep, reactorCoreStep, solarRelayStep, surgeBufferStep } from './modules/power';
import { signalTowerStep } from './modules/special';
import { storageBinStep } from './modules/storage';
import type { ModuleDef, ModuleRecord, ModuleStep } from './modules/types';

/** What kind of blocked sender a type's step can sleep as; 0 for a type that never sleeps. */
export const SLEEP_NONE = 0;
const SLEEP_CONVEYOR = 1;
const SLEEP_EXTRACTOR = 2;
const SLEEP_MACHINE = 3;

/** The sleep kind of a catalogue row, told by its step. */
export function sleepKindOf(def: ModuleDef): number {
  if (def.step === conveyorStep) return SLEEP_CONVEYOR;
  if (def.step === extractorStep) return SLEEP_EXTRACTOR;
  if (def.step === processorStep) return SLEEP_MACHINE;
  return SLEEP_NONE;
}

/** One sleeper: what it was when it fell asleep. Reused for the position's next sleep. */
interface SleepSlot {
  gen: number;
  rec: ModuleRecord | null;
  kind: number;
  type: string;
  x: number;
  y: number;
  rot: unknown;
  target: ModuleRecord | null;
  item: string;
  buf: string[] | null;
  len: number;
  recipeId: unknown;
  /** A recipe-machine target: its type, input buffer and input mark when the sender fell asleep. */
  targetType: string | null;
  targetInputs: string[] | null;
  targetLength: number;
  targetMark: number;
}

interface SleepTable {
  list: readonly ModuleRecord[] | null;
  length: number;
  grid: Map<number, unknown> | null;
  gridChanges: MirrorChanges | null;
  gridAt: number;
  nodes: Map<number, unknown> | null;
  nodeChanges: MirrorChanges | null;
  nodeAt: number;
  /** A slot belongs to the table's current generation or is awake. */
  gen: number;
  slots: (SleepSlot | undefined)[];
  /** The last offline step found quiet: its tick count, chunk, step length, generation and visible set; tick -1 for none. */
  quietTick: number;
  quietChunk: number | undefined;
  quietDt: number;
  quietGen: number;
  quietSeen: ReadonlySet<number> | null;
  quietSeenSize: number;
  /** What a quiet step still runs, in list order: the positions and their steps. */
  quietAt: number[];
  quietSteps: ModuleStep[];
  /** Quiet steps taken so far, counted for the tests that watch them. */
  quietRuns: number;
}

const tables = new WeakMap<object, SleepTable>();

function wakeAll(t: SleepTable): void {
  t.gen++;
  if (t.gridChanges !== null) t.gridAt = t.gridChanges.n;
  if (t.nodeChanges !== null) t.nodeAt = t.nodeChanges.n;
}

/**
 * The game's sleeper table for this tick's module loop, brought in step with the list, the grid
 * and the node map; null when the maps cannot be watched.
 */
export function sleepTableFor(game: Game): SleepTable | null {
  let t = tables.get(game);
  if (t === undefined) {
    t = {
      list: null,
      length: -1,
      grid: null,
      gridChanges: null,
      gridAt: 0,
      nodes: null,
      nodeChanges: null,
      nodeAt: 0,
      gen: 1,
      slots: [],
      quietTick: -1,
      quietChunk: undefined,
      quietDt: 0,
      quietGen: 0,
      quietSeen: null,
      quietSeenSize: -1,
      quietAt: [],
      quietSteps: [],
      quietRuns: 0,
    };
    tables.set(game, t);
  }
  const list = game.modules;
  if (t.grid !== game.moduleGrid) {
    t.grid = game.moduleGrid;
    t.gridChanges = mirrorChanges(game.moduleGrid);
    wakeAll(t);
  }
  if (t.nodes !== game.nodeMap) {
    t.nodes = game.nodeMap;
    t.nodeChanges = mirrorChanges(game.nodeMap);
    wakeAll(t);
  }
  if (t.gridChanges === null || t.nodeChanges === null) return null;
  if (t.list !== list || t.length !== list.length) {
    t.list = list;
    t.length = list.length;
    wakeAll(t);
    // A slot for every position, filled in order: a list with holes far apart would be kept as a
    // slow dictionary, read at every module of every tick.
    while (t.slots.length < list.length) t.slots.push(undefined);
  }
  if (t.gridChanges.n !== t.gridAt || t.nodeChanges.n !== t.nodeAt) wakeAll(t);
  return t;
}

/**
 * Whether position `i` may hold a sleeper (`stepIfAsleep` checks the rest). Small enough for the
 * module loop to keep inline, so a position that never slept costs no call, however much the
 * sleeping paths have run.
 */
export function mayBeAsleep(t: SleepTable, i: number): boolean {
  const slot = t.slots[i];
  return slot !== undefined && slot.gen === t.gen;
}

/**
 * Runs the sleeper at position `i` for this tick and answers true, or answers false (and wakes
 * it) when it is not asleep or no longer blocked, so the caller runs its whole step.
 */
export function stepIfAsleep(t: SleepTable, i: number, m: ModuleRecord, game: Game, dt: number): boolean {
  const slot = t.slots[i];
  if (slot === undefined || slot.gen !== t.gen) return false;
  // A step earlier in this loop placed, moved or removed a module: every sleeper wakes.
  if (t.gridChanges!.n !== t.gridAt || t.nodeChanges!.n !== t.nodeAt) {
    wakeAll(t);
    return false;
  }
  if (slot.rec !== m) {
    slot.gen = 0;
    return false;
  }
  switch (slot.kind) {
    case SLEEP_CONVEYOR:
      if (!conveyorStillBlocked(slot, m) || !targetStillRefuses(slot)) break;
      blockedConveyorStep(m, game, dt);
      return true;
    case SLEEP_EXTRACTOR:
      if (!extractorStillBlocked(slot, m) || !targetStillRefuses(slot)) break;
      blockedExtractorStep(m, game, dt);
      return true;
    default:
      if (!machineStillBlocked(slot, m) || !targetStillRefuses(slot)) break;
      blockedProcessorStep(m, game, dt);
      return true;
  }
  slot.gen = 0;
  return false;
}

// One check per kind, so each reads records of one kind of module only (cheap field reads).
function conveyorStillBlocked(slot: SleepSlot, m: ModuleRecord): boolean {
  if (m.type !== slot.type || m.x !== slot.x || m.y !== slot.y || m.rot !== slot.rot || !(m.hp > 0)) return false;
  return m.item === slot.item && m.itemProgress === 1 && m.powered === true;
}

function extractorStillBlocked(slot: SleepSlot, m: ModuleRecord): boolean {
  if (m.type !== slot.type || m.x !== slot.x || m.y !== slot.y || m.rot !== slot.rot || !(m.hp > 0)) return false;
  const buf = m.outputBuf;
  return m.powered === true && buf === slot.buf && buf.length >= EXTRACTOR_BUFFER_CAP && buf[0] === slot.item;
}

function machineStillBlocked(slot: SleepSlot, m: ModuleRecord): boolean {
  if (m.type !== slot.type || m.x !== slot.x || m.y !== slot.y || m.rot !== slot.rot || !(m.hp > 0)) return false;
  const buf = m.outputBuf;
  if (m.progress !== 0 || buf !== slot.buf || buf.length !== slot.len || buf[0] !== slot.item) return false;
  return m.recipeId === slot.recipeId && Array.isArray(m.inputBuf);
}

/** The target still surely refuses the sleeper's item. */
function targetStillRefuses(slot: SleepSlot): boolean {
  const target = slot.target!;
  // A recipe machine's count of the item only falls when it takes inputs, which marks its tile;
  // a buffer shorter than it was lost items some other way, and then the count is read again.
  const inputs = slot.targetInputs;
  if (inputs !== null && target.type === slot.targetType && target.inputBuf === inputs && inputs.length >= slot.targetLength && inputsTakenAt(target.x, target.y) === slot.targetMark) return true;
  return surelyRefuses(target, slot.item);
}

/**
 * After a whole step of a type that can sleep: puts the module at position `i` to sleep when it
 * now stands blocked, offering an item its target surely refuses and able to do nothing else.
 */
export function sleepIfBlocked(t: SleepTable, i: number, m: ModuleRecord, game: Game, kind: number): void {
  if (i >= t.length || !(m.hp > 0)) return;
  let item: unknown;
  let buf: string[] | null = null;
  switch (kind) {
    case SLEEP_CONVEYOR:
      if (m.itemProgress !== 1 || m.powered !== true) return;
      item = m.item;
      break;
    case SLEEP_EXTRACTOR: {
      const out = m.outputBuf;
      if (m.powered !== true || !Array.isArray(out) || out.length < EXTRACTOR_BUFFER_CAP) return;
      if (game.nodeAt(m.x, m.y) === null) return;
      buf = out;
      item = out[0];
      break;
    }
    case SLEEP_MACHINE: {
      const out = m.outputBuf;
      if (m.progress !== 0 || !Array.isArray(out) || out.length === 0 || !Array.isArray(m.inputBuf)) return;
      const recipe = effectiveRecipe(m);
      if (recipe === null || out.length + (recipe.outputCount ?? 1) <= MACHINE_OUTPUT_CAP) return;
      buf = out;
      item = out[0];
      break;
    }
    default:
      return;
  }
  if (typeof item !== 'string' || item === '') return;
  // Only whole tiles have a tile in front and a place in the grid.
  if ((m.x | 0) !== m.x || (m.y | 0) !== m.y || m.x < 0 || m.y < 0 || m.x >= 1 << KEY_SHIFT) return;
  const target = moduleInFront(m, game);
  if (target === null || !surelyRefuses(target, item)) return;
  let slot = t.slots[i];
  if (slot === undefined) {
    slot = { gen: 0, rec: null, kind: 0, type: '', x: 0, y: 0, rot: 0, target: null, item: '', buf: null, len: 0, recipeId: null, targetType: null, targetInputs: null, targetLength: 0, targetMark: -1 };
    t.slots[i] = slot;
  }
  slot.gen = t.gen;
  slot.rec = m;
  slot.kind = kind;
  slot.type = m.type;
  slot.x = m.x;
  slot.y = m.y;
  slot.rot = m.rot;
  slot.target = target;
  slot.item = item;
  slot.buf = buf;
  slot.len = buf !== null ? buf.length : 0;
  slot.recipeId = m.recipeId;
  const machineTarget = RECIPE_INPUT_TYPES.has(target.type) && Array.isArray(target.inputBuf) && inputsTakenAt(target.x, target.y) >= 0;
  slot.targetType = machineTarget ? target.type : null;
  slot.targetInputs = machineTarget ? target.inputBuf! : null;
  slot.targetLength = machineTarget ? target.inputBuf!.length : 0;
  slot.targetMark = machineTarget ? inputsTakenAt(target.x, target.y) : -1;
}

// --- quiet offline steps ---------------------------------------------------------------------

/**
 * The step of a module that is not asleep does nothing offline: wear is all that the wear-only
 * types and the Omni Reactor do, a Maintenance Bot neither wears nor repairs, a bin whose record is
 * in step with its list is left as it is, an empty conveyor with nothing to pull waits, and a
 * wrecked belt, extractor or machine stops after its wear. (Offline nothing repairs a wreck.)
 */
export function idlesOffline(step: ModuleStep, m: ModuleRecord, game: Game): boolean {
  if (!(m.hp > 0) && (step === conveyorStep || step === splitterStep || step === extractorStep || step === processorStep)) return true;
  if (step === conveyorStep) return m.item == null && nothingToPull(m, game);
  if (step === storageBinStep) {
    const buf = m.inputBuf;
    return Array.isArray(buf) && m.stored === buf.length && m.storageItem === (buf.length > 0 ? buf[0]! : m.filterResource || null);
  }
  return (
    step === omniReactorStep ||
    step === solarRelayStep ||
    step === powerConduitStep ||
    step === polarityEndcapStep ||
    step === maintenanceBotStep ||
    step === maintenanceBotMk2Step
  );
}

/**
 * An empty conveyor's pull finds nothing: no live module on its input side, or one with neither
 * an output buffer to take from nor a store (bins, and the ammo and shells of guns).
 */
function nothingToPull(m: ModuleRecord, game: Game): boolean {
  const d = DIRS[conveyorInputRot(m)]!;
  const source = game.moduleAt(m.x + d.dx, m.y + d.dy);
  if (!source || !(source.hp > 0)) return true;
  const out = source.outputBuf;
  if (Array.isArray(out) && out.length > 0) return false;
  return source.type !== 'storageBin' && source.type !== 'turret' && source.type !== 'artillery';
}

/**
 * The step writes no module record but its own, nothing a sleeper's check or an idle step reads,
 * and never asks the visible set: a Signal Tower (research points; a change of its light marks
 * the fog dirty, which a quiet run sees after the step), a Turret and an EMP Emitter (units,
 * salvage, effects), and the Reactor Core, Dark Cell and Surge Buffer (their fuel and charge; a
 * change of supply marks the grid dirty, and power flags do not matter to sleepers or idlers).
 */
export function actsAlone(step: ModuleStep): boolean {
  return (
    step === signalTowerStep ||
    step === turretStep ||
    step === empEmitterStep ||
    step === reactorCoreStep ||
    step === darkCellStep ||
    step === surgeBufferStep
  );
}

/** An offline step's module loop starts: it may turn out quiet. */
export function startQuietCheck(t: SleepTable): void {
  t.quietTick = -1;
  t.quietAt.length = 0;
  t.quietSteps.length = 0;
}

/** In a loop checked for quiet, the module at position `i` runs `step` in the quiet steps too. */
export function actsInQuiet(t: SleepTable, i: number, step: ModuleStep): void {
  t.quietAt.push(i);
  t.quietSteps.push(step);
}

/**
 * After the sleeper at position `i` ran its sleeping step in a loop checked for quiet: false when
 * that step changed what its check reads (a belt whose advance left the out edge), so the next
 * step cannot be taken as quiet. A sleeping extractor is noted, for its cooldown.
 */
export function staysAsleep(t: SleepTable, i: number, m: ModuleRecord): boolean {
  const kind = t.slots[i]!.kind;
  if (kind === SLEEP_CONVEYOR) return m.itemProgress === 1;
  if (kind === SLEEP_EXTRACTOR) actsInQuiet(t, i, blockedExtractorStep);
  return true;
}

/** An offline step's loop ended; `quiet` when every module it reached slept, idled or acted alone. */
export function endQuietCheck(t: SleepTable, game: Game, dt: number, quiet: boolean): void {
  // Only in a numbered chunk of the catch-up: offline steps run some other way (a frozen scene
  // that the page keeps ticking) may have code outside the game between them.
  if (!quiet || game._offlineMode !== true || typeof game._offlineChunk !== 'number') {
    t.quietTick = -1;
    return;
  }
  t.quietTick = game.tickCount;
  t.quietChunk = game._offlineChunk;
  t.quietDt = dt;
  t.quietGen = t.gen;
  t.quietSeen = game.revealed;
  t.quietSeenSize = game.revealed.size;
}

/**
 * This step's loop may be replaced by `stepQuiet`: it is the offline step right after a quiet one,
 * in the same chunk and of the same length (a sleeping belt's capped advance was checked at it),
 * and neither the grid, the node map, the list nor the visible set changed.
 */
export function standsQuiet(t: SleepTable, game: Game, dt: number): boolean {
  return (
    t.quietTick >= 0 &&
    nextStepOfChunk(game, t.quietTick, t.quietChunk) &&
    dt === t.quietDt &&
    t.gen === t.quietGen &&
    game.revealed === t.quietSeen &&
    game.revealed.size === t.quietSeenSize
  );
}

/** A quiet step: the steps that act run, in list order; every other module's step is empty. */
export function stepQuiet(t: SleepTable, game: Game, dt: number): void {
  const list = t.list!;
  const at = t.quietAt;
  const steps = t.quietSteps;
  for (let j = 0; j < at.length; j++) steps[j]!(list[at[j]!]!, game, dt);
  t.quietTick = game.tickCount;
  t.quietRuns++;
}

/** The quiet offline steps `game` has taken so far (`stepQuiet`). */
export function quietStepsTaken(game: Game): number {
  return tables.get(game)?.quietRuns ?? 0;
}

/** A type's step with its sleep kind, for the module loop's one table lookup per module. */
export interface SteppedType {
  readonly step: ModuleStep;
  readonly sleepKind: number;
}
