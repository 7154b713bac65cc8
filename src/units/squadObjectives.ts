// How an AUTON squad chooses the module it marches on: a priority per module from the squad's
// tactic (or the Diveruvovo objective mode), the best-ranked dozen as candidates, a route to
// each, and the reachable candidate of the best priority with the cheapest route.

import { GRID_H, GRID_W, type TileKey } from '../core/config';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { canAutonAttackModule } from './enemyDefs';
import { moduleTableFor, type ModuleTable } from './moduleTable';
import { DEFAULT_SEARCH_BUDGET, getAutonThreatField, planAutonRoute, type AutonRouteResult } from './pathing';

/** The squad controller's own transport set (not the item hand-off set of the same name). */
export const TRANSPORT_TYPES: ReadonlySet<string> = new Set([
  'conveyor',
  'splitter',
  'pipe',
  'underBelt',
  'coolantManifold',
  'stasisLift',
  'freightStation',
]);
/** Never objectives; broken through only when they stand on a route. */
export const CHEAP_TRANSPORT_TYPES: ReadonlySet<string> = new Set([
  'conveyor',
  'splitter',
  'pipe',
  'underBelt',
  'coolantManifold',
  'stasisLift',
]);
export const DEFENCE_TYPES: ReadonlySet<string> = new Set(['turret', 'empEmitter']);
/** @public */
export const SUPPORT_TYPES: ReadonlySet<string> = new Set(['artillery', 'signalTower', 'maintenanceBot', 'maintenanceBotMk2']);

export type ObjectiveMode = 'factory' | 'chrono';

/** A blocked-tile penalty of a squad. */
export interface BlockedPenalty {
  cost: number;
  expiresAt: number;
}

/** What objective choice reads of a squad; a bare record of these three serves as well. */
export interface ObjectiveSquad {
  tactic: string;
  objectiveMode?: string;
  blockedPenalties?: Map<TileKey, BlockedPenalty> | null;
}

export interface ObjectiveCandidate {
  module: ModuleRecord;
  priority: number;
  /** Squared distance from the module's tile centre to the start point. */
  distance: number;
  route?: AutonRouteResult;
}

/** Marker answered when no candidate was reached and at least one search ran out of budget. */
export interface ObjectiveBudgetMarker {
  status: 'search_budget_exceeded';
}

export interface StartTile {
  x: number;
  y: number;
}

/** Lower is preferred; 99 excludes the module. */
export function objectivePriority(game: Game, m: ModuleRecord, tactic: string, objectiveMode: string = 'factory'): number {
  const def = game.moduleDefs.get(m.type);
  if (objectiveMode === 'chrono') return def?.chronoComponent ? 0 : 99;
  const t = tactic === 'flank' || tactic === 'breach' ? tactic : 'probe';
  if (TRANSPORT_TYPES.has(m.type)) return 4;
  if (t === 'probe') return 0;
  const flank = t === 'flank';
  if (def && (def.powerSource || def.powerExtender)) return flank ? 0 : 1;
  if (m.type === 'artillery') return flank ? 1 : 2;
  if (m.type === 'signalTower' || m.type === 'maintenanceBot' || m.type === 'maintenanceBotMk2') return flank ? 1 : 3;
  if (DEFENCE_TYPES.has(m.type)) {
    const active = m.powered === true && m.hp > 0;
    return flank ? (active ? 3 : 4) : 3;
  }
  return flank ? 2 : 3;
}

function candidateBefore(a: ObjectiveCandidate, b: ObjectiveCandidate): boolean {
  return rankedBefore(a.priority, a.distance, a.module, b);
}

function rankedBefore(priority: number, distance: number, m: ModuleRecord, b: ObjectiveCandidate): boolean {
  if (priority !== b.priority) return priority < b.priority;
  if (distance !== b.distance) return distance < b.distance;
  if (m.y !== b.module.y) return m.y < b.module.y;
  return m.x < b.module.x;
}

/**
 * The best `maxCandidates` attackable modules by priority, distance, y, x. A bounded insertion
 * keeps the work linear in the module count: a large factory is scanned, not sorted, and a
 * module that ranks below the last kept one is passed over before a record is made for it.
 */
export function candidateModules(
  game: Game,
  start: StartTile,
  tactic: string,
  objectiveMode: string = 'factory',
  maxCandidates = 12,
): ObjectiveCandidate[] {
  const cap = Math.max(0, Math.floor(maxCandidates));
  const out: ObjectiveCandidate[] = [];
  if (cap === 0) return out;
  // Block bounds need a finite start; from any other the modules are scanned in turn.
  if (Number.isFinite(start.x) && Number.isFinite(start.y)) {
    searchModuleTable(game, moduleTableFor(game), start, tactic, objectiveMode, cap, out);
    return out;
  }
  for (const m of game.modules) {
    // The type test first: it is the cheapest, and every test here only filters.
    if (!m || CHEAP_TRANSPORT_TYPES.has(m.type)) continue;
    if (!canAutonAttackModule(game, m)) continue;
    const priority = objectivePriority(game, m, tactic, objectiveMode);
    if (priority === 99) continue;
    const dx = m.x + 0.5 - start.x;
    const dy = m.y + 0.5 - start.y;
    const distance = dx * dx + dy * dy;
    if (out.length === cap && !rankedBefore(priority, distance, m, out[cap - 1]!)) continue;
    insertCandidate(out, cap, { module: m, priority, distance });
  }
  return out;
}

/** Puts a candidate ranked before the last kept one (or into a list not yet full) in its place. */
function insertCandidate(out: ObjectiveCandidate[], cap: number, c: ObjectiveCandidate): void {
  let i = out.length < cap ? out.length : cap - 1;
  if (out.length < cap) out.push(c);
  while (i > 0 && candidateBefore(c, out[i - 1]!)) {
    out[i] = out[i - 1]!;
    i--;
  }
  out[i] = c;
}

// The table search. Per tactic and mode, each module's priority by its type, kept with the table:
// the modules of each priority are grouped in blocks of 16 × 16 tiles, in list order within a
// block. A search takes the priorities best first and, within one, the blocks nearest first, and
// stops where no module left can rank before the last one kept. The ranking adds the list position
// after y and x, which is how the scan's bounded insertion breaks a full tie (the earlier module
// first), so the search keeps the same candidates in the same order. Defences are ranked live at
// every search (under a flank their priority follows their power), and with them any module off
// the map; hp and the safe zone are read live for every module looked at, as the scan reads them.

/** Never a candidate: no record, a cheap transport, or priority 99. */
const EXCLUDED = 99;
const BLOCK = 16;
const BLOCKS_Y = Math.ceil(GRID_H / BLOCK);

interface CandidateBlock {
  /** The bounds of its modules' tiles. */
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** List positions, in list order. */
  at: Int32Array;
  /** Scratch of a search: the least squared distance any of its modules can have. */
  bound: number;
  /** Scratch of a search: the mark of the level walk that took it. */
  mark: number;
}

interface CandidateLevel {
  priority: number;
  blocks: CandidateBlock[];
}

interface CandidateIndex {
  /** Ranked live at every search, in list order. */
  live: Int32Array;
  /** By priority, best first. */
  levels: CandidateLevel[];
}

const candidateIndexes = new WeakMap<ModuleTable, Map<string, CandidateIndex>>();

function candidateIndexFor(game: Game, t: ModuleTable, tactic: string, objectiveMode: string): CandidateIndex {
  let byKey = candidateIndexes.get(t);
  if (!byKey) candidateIndexes.set(t, (byKey = new Map()));
  const key = `${tactic}|${objectiveMode}`;
  const held = byKey.get(key);
  if (held) return held;
  const { records, xs, ys } = t;
  const live: number[] = [];
  const byPriority = new Map<number, Map<number, number[]>>();
  for (let i = 0; i < records.length; i++) {
    const m = records[i];
    if (!m || CHEAP_TRANSPORT_TYPES.has(m.type)) continue;
    const x = xs[i]!;
    const y = ys[i]!;
    if (DEFENCE_TYPES.has(m.type) || !(x >= 0 && x < GRID_W && y >= 0 && y < GRID_H)) {
      live.push(i);
      continue;
    }
    const priority = objectivePriority(game, m, tactic, objectiveMode);
    if (priority === EXCLUDED) continue;
    let blocks = byPriority.get(priority);
    if (!blocks) byPriority.set(priority, (blocks = new Map()));
    const b = Math.floor(x / BLOCK) * BLOCKS_Y + Math.floor(y / BLOCK);
    const list = blocks.get(b);
    if (list) list.push(i);
    else blocks.set(b, [i]);
  }
  const levels: CandidateLevel[] = [];
  for (const [priority, blocks] of byPriority) {
    const level: CandidateLevel = { priority, blocks: [] };
    for (const list of blocks.values()) {
      const block: CandidateBlock = { minX: Infinity, maxX: -Infinity, minY: Infinity, maxY: -Infinity, at: Int32Array.from(list), bound: 0, mark: 0 };
      for (const i of list) {
        block.minX = Math.min(block.minX, xs[i]!);
        block.maxX = Math.max(block.maxX, xs[i]!);
        block.minY = Math.min(block.minY, ys[i]!);
        block.maxY = Math.max(block.maxY, ys[i]!);
      }
      level.blocks.push(block);
    }
    levels.push(level);
  }
  levels.sort((a, b) => a.priority - b.priority);
  const index: CandidateIndex = { live: Int32Array.from(live), levels };
  byKey.set(key, index);
  return index;
}

/** How many blocks a level walk picks by least bound before it sorts the rest. */
const NEAREST_PICKS = 6;
let walkMark = 0;

/** The ranking with the list position last: a before b. */
function rankedAt(priority: number, distance: number, x: number, y: number, at: number, b: ObjectiveCandidate, bAt: number): boolean {
  if (priority !== b.priority) return priority < b.priority;
  if (distance !== b.distance) return distance < b.distance;
  if (y !== b.module.y) return y < b.module.y;
  if (x !== b.module.x) return x < b.module.x;
  return at < bAt;
}

/** The least of (v + 0.5 − s)² over v in [lo, hi], as the distance sums compute it. */
function axisBound(lo: number, hi: number, s: number): number {
  if (s < lo + 0.5) {
    const d = lo + 0.5 - s;
    return d * d;
  }
  if (s > hi + 0.5) {
    const d = s - (hi + 0.5);
    return d * d;
  }
  return 0;
}

function searchModuleTable(
  game: Game,
  t: ModuleTable,
  start: StartTile,
  tactic: string,
  objectiveMode: string,
  cap: number,
  out: ObjectiveCandidate[],
): void {
  const index = candidateIndexFor(game, t, tactic, objectiveMode);
  const { records, xs, ys } = t;
  const outAt: number[] = [];
  const offer = (i: number, priority: number, distance: number, m: ModuleRecord): void => {
    const c: ObjectiveCandidate = { module: m, priority, distance };
    let k = cap - 1;
    if (out.length < cap) {
      k = out.length;
      out.push(c);
      outAt.push(i);
    }
    while (k > 0 && rankedAt(priority, distance, m.x, m.y, i, out[k - 1]!, outAt[k - 1]!)) {
      out[k] = out[k - 1]!;
      outAt[k] = outAt[k - 1]!;
      k--;
    }
    out[k] = c;
    outAt[k] = i;
  };
  const full = (): boolean => out.length === cap;
  for (const i of index.live) {
    const m = records[i]!;
    if (!canAutonAttackModule(game, m)) continue;
    const priority = objectivePriority(game, m, tactic, objectiveMode);
    if (priority === EXCLUDED) continue;
    const dx = xs[i]! + 0.5 - start.x;
    const dy = ys[i]! + 0.5 - start.y;
    const distance = dx * dx + dy * dy;
    if (full() && !rankedAt(priority, distance, m.x, m.y, i, out[cap - 1]!, outAt[cap - 1]!)) continue;
    offer(i, priority, distance, m);
  }
  for (const level of index.levels) {
    const priority = level.priority;
    if (full() && out[cap - 1]!.priority < priority) return;
    const blocks = level.blocks;
    for (const b of blocks) b.bound = axisBound(b.minX, b.maxX, start.x) + axisBound(b.minY, b.maxY, start.y);
    // Nearest first. The walk mostly ends after a block or two, so the first few are picked as
    // the least bound left, and the rest sorted only when the walk goes on. Blocks of one bound
    // may come in another order than a sort gives them; the kept candidates do not depend on it
    // (the ranking is total), only the stop below needs the bounds never to fall.
    const mark = ++walkMark;
    let sortedAt = -1;
    for (let visit = 0; ; visit++) {
      let b: CandidateBlock | undefined;
      if (sortedAt < 0 && visit < NEAREST_PICKS) {
        for (const c of blocks) if (c.mark !== mark && (b === undefined || c.bound < b.bound)) b = c;
      } else {
        if (sortedAt < 0) {
          blocks.sort((p, q) => p.bound - q.bound);
          sortedAt = 0;
        }
        while (sortedAt < blocks.length && blocks[sortedAt]!.mark === mark) sortedAt++;
        b = blocks[sortedAt];
      }
      if (b === undefined) break;
      b.mark = mark;
      if (full()) {
        const last = out[cap - 1]!;
        if (last.priority < priority || (last.priority === priority && b.bound > last.distance)) return;
      }
      const at = b.at;
      for (let k = 0; k < at.length; k++) {
        const i = at[k]!;
        const x = xs[i]!;
        const y = ys[i]!;
        const dx = x + 0.5 - start.x;
        const dy = y + 0.5 - start.y;
        const distance = dx * dx + dy * dy;
        if (full() && !rankedAt(priority, distance, x, y, i, out[cap - 1]!, outAt[cap - 1]!)) continue;
        const m = records[i]!;
        if (!canAutonAttackModule(game, m)) continue;
        offer(i, priority, distance, m);
      }
    }
  }
}

/** The squad's live penalties (expired and empty entries are deleted from the squad's map). */
export function activePenalties(squad: ObjectiveSquad, now: number): Map<TileKey, number> {
  if (!squad.blockedPenalties) squad.blockedPenalties = new Map();
  const out = new Map<TileKey, number>();
  for (const [key, p] of squad.blockedPenalties) {
    if (!p || !(p.expiresAt > now)) {
      squad.blockedPenalties.delete(key);
      continue;
    }
    out.set(key, p.cost);
  }
  return out;
}

export interface RouteRequestOptions {
  tactic?: string;
  maxThreat?: number;
  /** Internal search cut-off; see `AutonRouteRequest._costCeiling`. */
  _costCeiling?: number;
}

/** A route from the start tile to the target through the planner, with the squad's penalties. */
export function routeRequest(
  game: Game,
  squad: ObjectiveSquad,
  start: StartTile,
  target: ModuleRecord | null,
  dps: number,
  maxIterations: number = DEFAULT_SEARCH_BUDGET,
  options: RouteRequestOptions = {},
): AutonRouteResult {
  return planAutonRoute(game, {
    startX: start.x,
    startY: start.y,
    target,
    tactic: options.tactic ?? squad.tactic,
    squadDps: dps,
    maxIterations,
    threatField: getAutonThreatField(game),
    penalties: activePenalties(squad, game.gameTimeMs),
    maxThreat: options.maxThreat ?? null,
    ...(options._costCeiling !== undefined ? { _costCeiling: options._costCeiling } : {}),
  });
}

/**
 * A route the caller has just asked `routeRequest` for, with the same squad, start, strength and
 * game time, no options, and `budget` as its search budget.
 */
export interface KnownRoute {
  module: ModuleRecord;
  budget: number;
  route: AutonRouteResult;
}

/** The cut-off a search under `_costCeiling: cost` applies, computed as the planner does. */
function ceilingOf(cost: number): number {
  return Number.isFinite(cost) ? cost + 1e-9 * Math.max(1, Math.abs(cost)) : Infinity;
}

/**
 * The fewest steps from the start tile to any orthogonal neighbour of the module, open or not:
 * no more than the planner's first estimate, which is the f of its first node. Every step costs
 * at least 1, and a search under a ceiling below this ends at once as unreachable, so such a
 * candidate is passed over without one (its penalties and threat field were read for this tick
 * by the search before). 0 for a start that is not finite: the search runs.
 */
function nearestGoalSteps(start: StartTile, m: ModuleRecord): number {
  if (!Number.isFinite(start.x) || !Number.isFinite(start.y)) return 0;
  const sx = Math.floor(start.x);
  const sy = Math.floor(start.y);
  const dx = Math.abs(sx - m.x);
  const dy = Math.abs(sy - m.y);
  // Neighbours east and west: one column off; south and north: one row off.
  return Math.min(Math.abs(dx - 1) + dy, dx + Math.abs(dy - 1));
}

/**
 * The chosen candidate with its route; the budget marker; or null. `known` is a route already
 * searched for one module: when that module comes up before any candidate is reached, its
 * search would be the same one (same tiles, field and penalties within the tick), so the answer
 * is taken as it stands.
 */
export function evaluateObjectives(
  game: Game,
  squad: ObjectiveSquad,
  start: StartTile,
  dps: number,
  maxCandidates = 12,
  maxIterations = 4096,
  known: KnownRoute | null = null,
): ObjectiveCandidate | ObjectiveBudgetMarker | null {
  const candidates = candidateModules(game, start, squad.tactic, squad.objectiveMode ?? 'factory', maxCandidates);
  let budgetHit = false;
  let best: ObjectiveCandidate | null = null;
  for (const c of candidates) {
    // Candidates come sorted by priority: once one is reached, worse priorities cannot win.
    if (best && c.priority > best.priority) break;
    // A route dearer than the best of this priority cannot win: its search may stop early.
    if (best && nearestGoalSteps(start, c.module) > ceilingOf(best.route!.cost)) continue;
    const route = best
      ? routeRequest(game, squad, start, c.module, dps, maxIterations, { _costCeiling: best.route!.cost })
      : known !== null && known.module === c.module && known.budget === maxIterations
        ? known.route
        : routeRequest(game, squad, start, c.module, dps, maxIterations);
    if (route.status === 'search_budget_exceeded') budgetHit = true;
    if (route.status !== 'ok') continue;
    c.route = route;
    if (!best || route.cost < best.route!.cost || (route.cost === best.route!.cost && c.distance < best.distance)) best = c;
  }
  if (best) return best;
  return budgetHit ? { status: 'search_budget_exceeded' } : null;
}

export function isBudgetMarker(v: unknown): v is ObjectiveBudgetMarker {
  return typeof v === 'object' && v !== null && (v as { status?: unknown }).status === 'search_budget_exceeded' && !('module' in v);
}
