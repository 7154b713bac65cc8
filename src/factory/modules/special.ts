// Small single-type behaviours: Signal Tower, Recycler, Stasis Lift, Neural Router (saved games
// only) and the Diveruvovo Segment's charge.

import { DIRS } from '../../core/config';
import { statFor } from '../../progression/variants';
import { spendSharedInventory, tryPushFromOutputBuf, tryReceive } from '../handoff';
import { initTransport } from './belts';
import { applyDecay } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { numField, readNum, savedOrZero } from './savedFields';

/** Signal Tower fields. Other types' records lack them. */
export interface SpecialFields {
  rpCarry: number;
  _wasActive: boolean;
  _revealPowered: boolean;
}

const TOWER_RP_RATE = 0.05;
const RECYCLER_CYCLE_MS = 3000;
/** A recycler starts no cycle while this many ingots wait to leave. */
const RECYCLER_OUTPUT_CAP = 3;
const STASIS_CYCLE_MS = 2500;
const ROUTER_BASE_SPEED = 1.25;
/** Build charge per delivered circuit, and per anything else (an alloy plate). */
export const SEGMENT_CIRCUIT_CHARGE = 0.012;
export const SEGMENT_PLATE_CHARGE = 0.006;

export function initSignalTower(m: ModuleRecord): void {
  m.rpCarry = 0;
  m._wasActive = false;
}

export function initRecycler(m: ModuleRecord): void {
  m.outputBuf = [];
  m.progress = 0;
}

export function initStasisLift(m: ModuleRecord): void {
  m.outputBuf = [];
  m.cooldown = 0;
  m.filterResource = null;
}

export function initNeuralRouter(m: ModuleRecord): void {
  initTransport(m);
  m.filterResource = null;
  m.nextSide = 0;
}

export function initRailSegment(m: ModuleRecord): void {
  m.inputBuf = [];
  m.coolantBuf = [];
  m._charge = 0;
}

function rotOf(m: ModuleRecord): number {
  const r = m.rot;
  return typeof r === 'number' && Number.isFinite(r) ? r & 3 : 0;
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function outputList(m: ModuleRecord): string[] {
  const b = m.outputBuf;
  if (Array.isArray(b)) return b;
  const fresh: string[] = [];
  m.outputBuf = fresh;
  return fresh;
}

/**
 * Signal Tower: while powered and alive it earns research points and lights the fog around it
 * (the disc itself is painted by the reveal rebuild). A change of that state asks for a rebuild.
 */
export function signalTowerStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  const active = m.powered === true && m.hp > 0;
  if (active !== (m._wasActive === true)) {
    game._revealDirty = true;
    m._wasActive = active;
  }
  if (!active) return;
  const rate = game.moduleDefs.get(m.type)?.rpRate ?? TOWER_RP_RATE;
  let carry = numberOr0(m.rpCarry) + (rate * dt) / 1000;
  if (carry >= 1) {
    const whole = Math.floor(carry);
    game.research.addPoints(whole);
    carry -= whole;
  }
  m.rpCarry = carry;
}

/** Recycler: one salvage from the shared inventory into one iron ingot per cycle. */
export function recyclerStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const out = outputList(m);
  let progress = numberOr0(m.progress);
  if (m.powered && progress === 0 && out.length < RECYCLER_OUTPUT_CAP && (game.inventory.get('salvage') ?? 0) >= 1) {
    if (!spendSharedInventory(game, 'salvage', 1)) return;
    progress = statFor(m, 'cycleTime', game.moduleDefs.get(m.type)?.cycleTime ?? RECYCLER_CYCLE_MS);
  }
  if (m.powered && progress > 0) {
    progress -= dt;
    if (progress <= 0) {
      out.push('ironIngot');
      progress = 0;
    }
  }
  m.progress = progress;
  tryPushFromOutputBuf(m, game);
}

/**
 * Stasis Lift: lifts one unit of its filter item out of the shared inventory per cycle onto the
 * tile in front. The cycle does not run while a lifted unit still waits in its buffer.
 */
export function stasisLiftStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0) || !m.powered) return;
  const out = outputList(m);
  if (typeof m.cooldown !== 'number' || !Number.isFinite(m.cooldown)) m.cooldown = 0;
  tryPushFromOutputBuf(m, game);
  const filter = m.filterResource;
  if (typeof filter !== 'string' || filter === '' || out.length > 0) return;
  if (m.cooldown > 0) {
    m.cooldown = Math.max(0, m.cooldown - dt);
    return;
  }
  if (!((game.inventory.get(filter) ?? 0) >= 1) || !spendSharedInventory(game, filter, 1)) return;
  out.push(filter);
  m.cooldown = statFor(m, 'cycleTime', game.moduleDefs.get(m.type)?.cycleTime ?? STASIS_CYCLE_MS);
  tryPushFromOutputBuf(m, game);
}

function moduleToward(m: ModuleRecord, game: StepGame, rot: number): ModuleRecord | null {
  const d = DIRS[rot & 3]!;
  return game.moduleAt(m.x + d.dx, m.y + d.dy);
}

/**
 * Neural Router (saved games only): a splitter that sends items matching its filter forward and
 * everything else to its clockwise side; unfiltered it alternates like a splitter. It never pulls.
 */
export function neuralRouterStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  const item = m.item;
  if (item == null || !m.powered || !(m.hp > 0)) return;
  const progress = Math.min(1, numberOr0(m.itemProgress) + (dt / 1000) * statFor(m, 'speed', game.moduleDefs.get(m.type)?.speed ?? ROUTER_BASE_SPEED));
  m.itemProgress = progress;
  if (progress < 1) return;
  const forward = rotOf(m);
  const side = (forward + 1) & 3;
  const filter = m.filterResource;
  const filtered = typeof filter === 'string' && filter !== '';
  const forwardFirst = filtered ? item === filter : m.nextSide !== 1;
  const preferred = forwardFirst ? forward : side;
  const fallback = forwardFirst ? side : forward;
  if (tryReceive(moduleToward(m, game, preferred), item, game, m)) {
    m.item = null;
    m.itemProgress = 0;
    if (!filtered) m.nextSide = m.nextSide === 1 ? 0 : 1;
    return;
  }
  if (tryReceive(moduleToward(m, game, fallback), item, game, m)) {
    m.item = null;
    m.itemProgress = 0;
  }
}

/**
 * Diveruvovo Segment: turns delivered alloy plates and circuits into build charge, powered or
 * not. Items arriving once it is full stay queued; its coolant is the boot's to drain.
 */
export function railSegmentStep(m: ModuleRecord, game: StepGame, dt: number): void {
  applyDecay(m, game, dt);
  if (!(m.hp > 0)) return;
  const buf = m.inputBuf;
  if (!Array.isArray(buf)) {
    m.inputBuf = [];
    return;
  }
  let charge = numberOr0(m._charge);
  while (buf.length > 0 && charge < 1) {
    const item = buf.shift()!;
    charge = Math.min(1, charge + (item === 'circuit' ? SEGMENT_CIRCUIT_CHARGE : SEGMENT_PLATE_CHARGE));
  }
  m._charge = charge;
}

export const specialFamily: ModuleFamily = {
  behaviours: {
    signalTower: { init: initSignalTower, step: signalTowerStep },
    recycler: { init: initRecycler, step: recyclerStep },
    stasisLift: { init: initStasisLift, step: stasisLiftStep },
    neuralRouter: { init: initNeuralRouter, step: neuralRouterStep },
    railSegment: { init: initRailSegment, step: railSegmentStep },
  },
  savedFields: [
    numField('rpCarry'),
  ],
  writeSaved: (m, out) => {
    out.rpCarry = savedOrZero(m.rpCarry);
  },
  readSaved: (r, cur, out) => {
    out.rpCarry = readNum(r.rpCarry, cur.rpCarry);
  },
};
