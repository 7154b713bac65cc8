// How an AUTON squad chooses the module it marches on: a priority per module from the squad's
// tactic (or the Diveruvovo objective mode), the best-ranked dozen as candidates, a route to
// each, and the reachable candidate of the best priority with the cheapest route.

import { type TileKey } from '../core/config';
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
/** @public a named tuning number of this unit, kept though nothing imports it yet. */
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
  const table = moduleTableFor(game);
  if (table) {
    scanModuleTable(game, table, start, tactic, objectiveMode, cap, out);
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

// The table scan reads the priority each module's type gives it for the tactic and mode, kept
// with the table, so most modules are passed over from two numbers. Defences are ranked live:
// under a flank their priority follows their power.

/** Never a candidate: no record, a cheap transport, or priority 99. */
const EXCLUDED = 99;
/** Ranked live at each scan. */
const LIVE = -1;

function prioritiesFor(game: Game, t: ModuleTable, tactic: string, objectiveMode: string): Int8Array {
  const key = `objective|${tactic}|${objectiveMode}`;
  const held = t.memo.get(key);
  if (held) return held;
  const records = t.records;
  const out = new Int8Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const m = records[i];
    if (!m || CHEAP_TRANSPORT_TYPES.has(m.type)) out[i] = EXCLUDED;
    else if (DEFENCE_TYPES.has(m.type)) out[i] = LIVE;
    else out[i] = objectivePriority(game, m, tactic, objectiveMode);
  }
  t.memo.set(key, out);
  return out;
}

/** `rankedBefore` for a module given by its priority and tile. */
function tileRankedBefore(priority: number, distance: number, x: number, y: number, b: ObjectiveCandidate): boolean {
  if (priority !== b.priority) return priority < b.priority;
  if (distance !== b.distance) return distance < b.distance;
  if (y !== b.module.y) return y < b.module.y;
  return x < b.module.x;
}

function scanModuleTable(
  game: Game,
  t: ModuleTable,
  start: StartTile,
  tactic: string,
  objectiveMode: string,
  cap: number,
  out: ObjectiveCandidate[],
): void {
  const priorities = prioritiesFor(game, t, tactic, objectiveMode);
  const { records, xs, ys } = t;
  const n = records.length;
  for (let i = 0; i < n; i++) {
    let priority = priorities[i]!;
    if (priority === EXCLUDED) continue;
    const dx = xs[i]! + 0.5 - start.x;
    const dy = ys[i]! + 0.5 - start.y;
    const distance = dx * dx + dy * dy;
    if (priority !== LIVE && out.length === cap && !tileRankedBefore(priority, distance, xs[i]!, ys[i]!, out[cap - 1]!)) continue;
    const m = records[i]!;
    if (!canAutonAttackModule(game, m)) continue;
    if (priority === LIVE) {
      priority = objectivePriority(game, m, tactic, objectiveMode);
      if (priority === EXCLUDED) continue;
      if (out.length === cap && !rankedBefore(priority, distance, m, out[cap - 1]!)) continue;
    }
    insertCandidate(out, cap, { module: m, priority, distance });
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

/** The chosen candidate with its route; the budget marker; or null. */
export function evaluateObjectives(
  game: Game,
  squad: ObjectiveSquad,
  start: StartTile,
  dps: number,
  maxCandidates = 12,
  maxIterations = 4096,
): ObjectiveCandidate | ObjectiveBudgetMarker | null {
  const candidates = candidateModules(game, start, squad.tactic, squad.objectiveMode ?? 'factory', maxCandidates);
  let budgetHit = false;
  let best: ObjectiveCandidate | null = null;
  for (const c of candidates) {
    // Candidates come sorted by priority: once one is reached, worse priorities cannot win.
    if (best && c.priority > best.priority) break;
    // A route dearer than the best of this priority cannot win: its search may stop early.
    const route = best
      ? routeRequest(game, squad, start, c.module, dps, maxIterations, { _costCeiling: best.route!.cost })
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
