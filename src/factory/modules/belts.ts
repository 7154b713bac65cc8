// Belt family: Conveyor Belt, Splitter, Underpass. Each holds one item, carries it across its tile
// at a fixed speed and offers it to the next module through the hand-off; a refused item waits at
// the out edge, which is how a jammed line backs up. An empty one pulls from a machine or store
// on its input side.

import { DIRS } from '../../core/config';
import { statFor } from '../../progression/variants';
import { conveyorInputRot, moduleInFront, tryPullFromSourceSide, tryReceive } from '../handoff';
import { failFromWear, WEAR_UNCHANGED, wornHp } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { choiceField, dirOrNullField, numField, readChoice, readDirOrNull, readNum, readText, savedChoice, savedOrNull, savedOrZero, textField } from './savedFields';

/** What the tunnel search reads of the game: the module on a tile. */
export type TileModules = Pick<StepGame, 'moduleAt'>;

/** The transport fields: belts, and the pipes and parts that carry one item. Other types' records lack them. */
export interface BeltFields {
  item: string | null;
  itemProgress: number;
  nextSide: number;
  feedRot: number | null;
  itemFromMachine: boolean;
  itemFromTunnel: boolean;
  conveyorInputOffset: 1 | 3 | null;
  splitterFlipOverride: boolean | null;
}

/** Tiles per second of every belt-family type before variants. */
export const BELT_BASE_SPEED = 1.25;
/** Base tunnel range of an underpass, tiles. */
export const UNDER_BELT_BASE_RANGE = 4;
/** How far behind itself an underpass looks for the one tunnelling into it (beyond any range). */
export const UNDER_BELT_EXIT_SCAN = 8;

export function initTransport(m: ModuleRecord): void {
  m.item = null;
  m.itemProgress = 0;
}

export function initSplitter(m: ModuleRecord): void {
  initTransport(m);
  m.nextSide = 0;
}

function rotOf(m: ModuleRecord): number {
  const r = m.rot;
  return typeof r === 'number' && Number.isFinite(r) ? r & 3 : 0;
}

/** Moves the held item on; true once it stands at the out edge (capped there, the rest dropped). */
function advance(m: ModuleRecord, dt: number): boolean {
  const p = m.itemProgress;
  let next = (typeof p === 'number' && Number.isFinite(p) ? p : 0) + (dt / 1000) * statFor(m, 'speed', BELT_BASE_SPEED);
  if (next >= 1) next = 1;
  m.itemProgress = next;
  return next >= 1;
}

function release(m: ModuleRecord): void {
  m.item = null;
  m.itemProgress = 0;
}

/** Wear, pull when empty, then the moving part; false when the step ends before the out edge. */
function carry(m: ModuleRecord, game: StepGame, dt: number, mayPull: boolean): boolean {
  // Wear, with this type's own read and write of hp (see `wornHp`).
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  const alive = m.hp > 0;
  if (m.item == null && m.powered && alive && mayPull) tryPullFromSourceSide(m, game);
  // An unpowered or dead belt leaves its item where it is.
  if (m.item == null || !m.powered || !alive) return false;
  return advance(m, dt);
}

/** A conveyor takes items from any side; its bend decides only where it pulls from. */
export function conveyorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  if (!carry(m, game, dt, true)) return;
  if (tryReceive(moduleInFront(m, game), m.item!, game, m)) release(m);
}

/**
 * A conveyor's step while it sleeps blocked (see blockedSenders.ts): its item already waits at
 * the out edge and its target surely refuses it, so the step is wear and the capped advance.
 */
export function blockedConveyorStep(m: ModuleRecord, game: StepGame, dt: number): void {
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  if (!m.powered || !(m.hp > 0)) return;
  advance(m, dt);
}

// --- splitter -------------------------------------------------------------------------------

/** True when the player flipped the splitter's side output to the left of forward. */
export function splitterFlip(m: ModuleRecord | null | undefined): boolean {
  return !!m && m.type === 'splitter' && m.splitterFlipOverride === true;
}

/**
 * Alternates forward and side. A refused preferred output falls back to the other without
 * flipping, so the next item again tries the side that was blocked.
 */
export function splitterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  if (!carry(m, game, dt, true)) return;
  const rot = rotOf(m);
  const forward = rot;
  const side = (rot + (splitterFlip(m) ? 3 : 1)) & 3;
  const sideFirst = m.nextSide === 1;
  const item = m.item!;
  if (tryReceive(moduleInFront(m, game, sideFirst ? side : forward), item, game, m)) {
    release(m);
    m.nextSide = sideFirst ? 0 : 1;
    return;
  }
  if (tryReceive(moduleInFront(m, game, sideFirst ? forward : side), item, game, m)) release(m);
}

// --- conveyor bends -------------------------------------------------------------------------

/**
 * The facing a conveyor must take so that the chosen bend (1 right, 3 left, else straight) keeps
 * its current input side.
 */
export function conveyorBendOutputRot(m: ModuleRecord, offset: unknown): number {
  const off = offset === 1 ? 1 : offset === 3 ? 3 : 2;
  return (conveyorInputRot(m) - off + 4) & 3;
}

// --- underpass pairing ----------------------------------------------------------------------
// Pairings are computed afresh from the module grid at every call and never cached, so no
// placement, move or demolition has anything to invalidate. The step uses the allocation-free
// distance searches; the link records are for readers outside it.

export interface UnderBeltLink {
  readonly partner: ModuleRecord;
  readonly distance: number;
}

/** The module `r` tiles from `m` along `rot` (negative `r` looks behind). */
function moduleAlong(m: ModuleRecord, game: TileModules, rot: number, r: number): ModuleRecord | null {
  const dir = DIRS[rot]!;
  return game.moduleAt(m.x + dir.dx * r, m.y + dir.dy * r);
}

function partnerAt(m: ModuleRecord, game: TileModules, r: number): ModuleRecord | null {
  return moduleAlong(m, game, rotOf(m), r);
}

/** Distance to the first same-facing underpass ahead within range, or 0 when none. */
function findPartnerDistance(m: ModuleRecord, game: TileModules): number {
  if (m.type !== 'underBelt') return 0;
  const rot = rotOf(m);
  const range = statFor(m, 'range', UNDER_BELT_BASE_RANGE);
  for (let r = 1; r <= range; r++) {
    const o = moduleAlong(m, game, rot, r);
    if (o && o.type === 'underBelt' && rotOf(o) === rot) return r;
  }
  return 0;
}

function findPartner(m: ModuleRecord, game: TileModules): ModuleRecord | null {
  const d = findPartnerDistance(m, game);
  return d > 0 ? partnerAt(m, game, d) : null;
}

/** Distance back to the underpass tunnelling into `m`, or 0 when none does. */
function findExitSourceDistance(m: ModuleRecord, game: TileModules): number {
  if (m.type !== 'underBelt') return 0;
  const rot = rotOf(m);
  const back = (rot + 2) & 3;
  for (let r = 1; r <= UNDER_BELT_EXIT_SCAN; r++) {
    const o = moduleAlong(m, game, back, r);
    if (o && o.type === 'underBelt' && rotOf(o) === rot) {
      // A farther one behind can never tunnel here: its own search ends at this one.
      return findPartner(o, game) === m ? r : 0;
    }
  }
  return 0;
}

/** The underpass `m` tunnels into, with its distance, or null. */
export function underBeltPartner(m: ModuleRecord, game: TileModules): UnderBeltLink | null {
  const d = findPartnerDistance(m, game);
  return d > 0 ? { partner: partnerAt(m, game, d)!, distance: d } : null;
}

/** The underpass that tunnels into `m` (upstream), with how far behind it is, or null. */
export function underBeltExitSource(m: ModuleRecord, game: TileModules): UnderBeltLink | null {
  const d = findExitSourceDistance(m, game);
  if (d === 0) return null;
  return { partner: moduleAlong(m, game, (rotOf(m) + 2) & 3, d)!, distance: d };
}

/** A tunnel surfaces at `m`. */
export function underBeltIsExit(m: ModuleRecord, game: TileModules): boolean {
  return findExitSourceDistance(m, game) > 0;
}

/** The end of a tunnel: an exit with no partner ahead, which hands items to the tile in front. */
export function underBeltFeedsSurface(m: ModuleRecord, game: TileModules): boolean {
  return findPartnerDistance(m, game) === 0 && underBeltIsExit(m, game);
}

/**
 * An exit never pulls: its back tile lies over the tunnel. An unpaired underpass that is no exit
 * keeps its item, so one laid across a line never drops items onto it before its exit exists.
 * A tunnel costs two tiles' crossing time whatever its length.
 */
export function underBeltStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Wear, with this type's own read and write of hp (see `wornHp`).
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  const alive = m.hp > 0;
  let isExit: boolean | undefined;
  if (m.item == null && m.powered && alive) {
    isExit = underBeltIsExit(m, game);
    if (!isExit) tryPullFromSourceSide(m, game);
  }
  if (m.item == null || !m.powered || !alive) return;
  if (!advance(m, dt)) return;
  const partner = findPartner(m, game);
  if (!partner && !(isExit ?? underBeltIsExit(m, game))) return;
  const target = partner ?? moduleInFront(m, game);
  if (!tryReceive(target, m.item, game, m)) return;
  if (partner) partner.itemFromTunnel = true;
  release(m);
}


const FLIP_OVERRIDES: readonly unknown[] = [true, false];
const INPUT_OFFSETS: readonly unknown[] = [1, 3];
export const beltFamily: ModuleFamily = {
  behaviours: {
    conveyor: { init: initTransport, step: conveyorStep },
    splitter: { init: initSplitter, step: splitterStep },
    underBelt: { init: initTransport, step: underBeltStep },
  },
  savedFields: [
    textField('item'),
    numField('itemProgress'),
    dirOrNullField('feedRot'),
    choiceField('splitterFlipOverride', FLIP_OVERRIDES),
    choiceField('conveyorInputOffset', INPUT_OFFSETS),
  ],
  writeSaved: (m, out) => {
    out.item = savedOrNull(m.item);
    out.itemProgress = savedOrZero(m.itemProgress);
    out.feedRot = savedOrNull(m.feedRot);
    out.splitterFlipOverride = savedChoice(m.splitterFlipOverride, FLIP_OVERRIDES);
    out.conveyorInputOffset = savedChoice(m.conveyorInputOffset, INPUT_OFFSETS);
  },
  readSaved: (r, cur, out) => {
    out.item = readText(r.item, cur.item);
    out.itemProgress = readNum(r.itemProgress, cur.itemProgress);
    out.feedRot = readDirOrNull(r.feedRot, cur.feedRot);
    out.splitterFlipOverride = readChoice(r.splitterFlipOverride, cur.splitterFlipOverride, FLIP_OVERRIDES);
    out.conveyorInputOffset = readChoice(r.conveyorInputOffset, cur.conveyorInputOffset, INPUT_OFFSETS);
  },
};
