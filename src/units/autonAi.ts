// Squad tactics of the AUTON units: the squad controller (forming, one shared route per squad,
// what the members attack, replans on deaths, defence changes, blocked tiles, stalls and reviews,
// at most two plans a tick), the squads' saved section, and the raid vectors that split a wave
// into squads approaching from chosen sides.
//
// Objectives and targets are tile keys resolved at each use, so a module rebuilt on the tile of
// a destroyed one becomes the target again.

import { packKey, type TileKey } from '../core/config';
import { tileMirror } from '../core/tileMirror';
import type { Game } from '../core/game';
import type { ModuleRecord } from '../factory/modules/types';
import { canAutonAttackModule, enemyDefOf, type EnemyRecord, type EnemyRole } from './enemyDefs';
import {
  AUTON_SIDES,
  DEFAULT_SEARCH_BUDGET,
  autonEdgeSpawnCandidates,
  getAutonThreatAt,
  getAutonThreatField,
  withAutonRouteBatch,
  type AutonRouteResult,
  type AutonSide,
  type RouteTile,
} from './pathing';
import type { Random } from './random';
import {
  DEFENCE_TYPES,
  evaluateObjectives,
  isBudgetMarker,
  routeRequest,
  type BlockedPenalty,
  type KnownRoute,
  type ObjectiveCandidate,
  type ObjectiveMode,
  type StartTile,
} from './squadObjectives';

export * from './squadObjectives';

export type SquadSource = 'raid' | 'chrono' | 'base' | 'recovery';
export type SquadTactic = 'probe' | 'flank' | 'breach';
export type SquadState = 'forming' | 'advancing' | 'breaching' | 'engaging';

export const MAX_REPLANS_PER_TICK = 2;
export const OBJECTIVE_LOCK_MS = 5000;
export const OBJECTIVE_REVIEW_MS = 5000;
export const SQUAD_STALL_GRACE_MS = 1500;
export const VECTOR_MARKER_MS = 12000;
/** An empty squad is deleted this long after its commit time. */
export const EMPTY_SQUAD_LINGER_MS = 10000;
/** A new objective must cost at most this share of the current route. */
export const OBJECTIVE_SWITCH_RATIO = 0.75;
export const RAISED_SEARCH_BUDGET = 16384;
export const BUDGET_RETRY_MS = 100;
export const FAILED_PLAN_RETRY_MS = 500;
export const BLOCKED_TILE_COST = 10;
export const BLOCKED_TILE_MS = 4000;
export const REPEAT_STALL_WINDOW_MS = 5000;
export const LANE_BREACH_WEIGHT = 1.25;

/** One squad; objectives and targets are tile keys resolved at each use. */
export interface SquadRecord {
  id: string;
  numericId: number;
  source: SquadSource;
  tactic: SquadTactic;
  objectiveMode: ObjectiveMode;
  expectedCount: number;
  expectedTypes: string[];
  state: SquadState;
  approach: RouteTile | null;
  side: AutonSide | null;
  rally: RouteTile | null;
  createdAt: number;
  lastProgressAt: number;
  commitAt: number;
  markerUntil: number;
  vectorVisible: boolean;
  objectiveKey: TileKey | null;
  forcedObjectiveKey: TileKey | null;
  objectiveLockedUntil: number;
  attackTargetKey: TileKey | null;
  breachKey: TileKey | null;
  laneDefenseKey: TileKey | null;
  routeTargetKey: TileKey | null;
  route: RouteTile[] | null;
  routeVersion: number;
  routeThreatRevision: number;
  nextObjectiveReviewAt: number;
  needsPlan: boolean;
  nextPlanAt: number;
  searchBudget: number;
  blockedPenalties: Map<TileKey, BlockedPenalty>;
}

/** What a caller may give `createAutonSquad`; everything is optional and read tolerantly. */
export interface SquadSpec {
  numericId?: unknown;
  id?: unknown;
  source?: unknown;
  tactic?: unknown;
  objectiveMode?: unknown;
  expectedCount?: unknown;
  expectedTypes?: unknown;
  state?: unknown;
  approach?: unknown;
  side?: unknown;
  rally?: unknown;
  rallyMs?: unknown;
  createdAt?: unknown;
  commitAt?: unknown;
  markerUntil?: unknown;
  vectorVisible?: unknown;
  objectiveKey?: unknown;
  forcedObjectiveKey?: unknown;
  forcedObjective?: ModuleRecord | null;
  objectiveLockedUntil?: unknown;
}

const SOURCES: readonly SquadSource[] = ['raid', 'chrono', 'base', 'recovery'];
const STATES: readonly SquadState[] = ['forming', 'advancing', 'breaching', 'engaging'];

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(rec: Record<string, unknown>, k: string): unknown {
  return Object.hasOwn(rec, k) ? rec[k] : undefined;
}

function tileOf(v: unknown): RouteTile | null {
  if (!isRecord(v)) return null;
  const x = own(v, 'x');
  const y = own(v, 'y');
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) return null;
  return { x: Math.floor(x), y: Math.floor(y) };
}

/** Makes sure the game has its squad map and next squad number. */
export function ensureAutonSquadState(game: Game): void {
  if (!(game.autonSquads instanceof Map)) game.autonSquads = new Map();
  if (!isFiniteNumber(game._nextAutonSquadId) || game._nextAutonSquadId < 1) game._nextAutonSquadId = 1;
}

/** The module on the tile of a finite key, whatever its hp, or null. */
export function moduleForAutonKey(game: Game, key: TileKey | null | undefined): ModuleRecord | null {
  if (!isFiniteNumber(key)) return null;
  // The grid's mirror holds every tile key's entry; other keys ask the map.
  const tiles = tileMirror(game.moduleGrid);
  if (tiles !== null && key >>> 0 === key && key < tiles.length) return tiles[key] ?? null;
  return game.moduleGrid.get(key) ?? null;
}

/** A unit type's damage rate: the row's `damage`, at least 1; 22 for a breaker, 12 otherwise. */
export function enemyDamage(game: Game, type: unknown): number {
  const def = enemyDefOf(game.enemyDefs, type);
  if (def && isFiniteNumber(def.damage)) return Math.max(1, def.damage);
  return type === 'breaker' ? 22 : 12;
}

export function createAutonSquad(game: Game, spec: SquadSpec = {}): SquadRecord {
  ensureAutonSquadState(game);
  const now = game.gameTimeMs;
  // Number.
  let numericId: number;
  if (isFiniteNumber(spec.numericId)) {
    numericId = Math.max(1, Math.floor(spec.numericId));
  } else {
    numericId = game._nextAutonSquadId;
    game._nextAutonSquadId += 1;
  }
  if (numericId >= game._nextAutonSquadId) game._nextAutonSquadId = numericId + 1;
  // Id.
  const id = typeof spec.id === 'string' && spec.id !== '' ? spec.id : `auton:${numericId}`;
  // Tiles.
  const approach = tileOf(spec.approach);
  const rallyGiven = tileOf(spec.rally);
  const rally = rallyGiven ?? (approach ? { x: approach.x, y: approach.y } : null);
  // Objective keys.
  let forcedObjectiveKey: TileKey | null = null;
  if (isFiniteNumber(spec.forcedObjectiveKey)) forcedObjectiveKey = spec.forcedObjectiveKey;
  else if (spec.forcedObjective && isFiniteNumber(spec.forcedObjective.x) && isFiniteNumber(spec.forcedObjective.y))
    forcedObjectiveKey = packKey(spec.forcedObjective.x, spec.forcedObjective.y);
  const objectiveKey = isFiniteNumber(spec.objectiveKey) ? spec.objectiveKey : forcedObjectiveKey;
  // Times.
  const rallyMs = isFiniteNumber(spec.rallyMs) ? Math.max(0, spec.rallyMs) : 0;
  const createdAt = isFiniteNumber(spec.createdAt) ? spec.createdAt : now;
  const commitAt = isFiniteNumber(spec.commitAt) ? spec.commitAt : now + rallyMs;
  const markerUntil = isFiniteNumber(spec.markerUntil) ? spec.markerUntil : now + rallyMs + VECTOR_MARKER_MS;
  const source = SOURCES.includes(spec.source as SquadSource) ? (spec.source as SquadSource) : 'raid';
  const tactic: SquadTactic = spec.tactic === 'flank' || spec.tactic === 'breach' ? spec.tactic : 'probe';
  const objectiveMode: ObjectiveMode = spec.objectiveMode === 'chrono' ? 'chrono' : 'factory';
  const expectedCount = isFiniteNumber(spec.expectedCount) ? Math.max(1, Math.floor(spec.expectedCount)) : 1;
  const expectedTypes = Array.isArray(spec.expectedTypes)
    ? spec.expectedTypes.filter((t): t is string => typeof t === 'string')
    : [];
  const state = STATES.includes(spec.state as SquadState) ? (spec.state as SquadState) : 'forming';
  const side = AUTON_SIDES.includes(spec.side as AutonSide) ? (spec.side as AutonSide) : null;
  const squad: SquadRecord = {
    id,
    numericId,
    source,
    tactic,
    objectiveMode,
    expectedCount,
    expectedTypes,
    state,
    approach,
    side,
    rally,
    createdAt,
    lastProgressAt: now,
    commitAt,
    markerUntil,
    vectorVisible: spec.vectorVisible === false ? false : true,
    objectiveKey,
    forcedObjectiveKey,
    objectiveLockedUntil: isFiniteNumber(spec.objectiveLockedUntil) ? spec.objectiveLockedUntil : 0,
    attackTargetKey: null,
    breachKey: null,
    laneDefenseKey: null,
    routeTargetKey: null,
    route: null,
    routeVersion: 0,
    routeThreatRevision: 0,
    nextObjectiveReviewAt: now,
    needsPlan: true,
    nextPlanAt: now,
    searchBudget: DEFAULT_SEARCH_BUDGET,
    blockedPenalties: new Map(),
  };
  game.autonSquads.set(id, squad);
  return squad;
}

// ---------------------------------------------------------------------------------------------
// Members, leader and strength

export function squadMembers(game: Game, squad: SquadRecord): EnemyRecord[] {
  const out: EnemyRecord[] = [];
  for (const e of game.enemies) if (e.hp > 0 && e.retreating !== true && e.squadId === squad.id) out.push(e);
  return out;
}

export function leaderForSquad(squad: SquadRecord, members: readonly EnemyRecord[]): EnemyRecord | null {
  const wanted = squad.tactic === 'breach' ? 'breaker' : 'scout';
  for (const e of members) if (e.type === wanted) return e;
  return members[0] ?? null;
}

export function routeStart(squad: SquadRecord, members: readonly EnemyRecord[]): StartTile {
  const leader = leaderForSquad(squad, members);
  if (leader) return { x: Math.floor(leader.x), y: Math.floor(leader.y) };
  const t = squad.approach ?? squad.rally;
  return t ? { x: Math.floor(t.x), y: Math.floor(t.y) } : { x: 0, y: 0 };
}

export function squadDps(game: Game, squad: SquadRecord, members: readonly EnemyRecord[]): number {
  let sum = 0;
  if (members.length > 0) for (const e of members) sum += enemyDamage(game, e.type);
  else for (const t of squad.expectedTypes) sum += enemyDamage(game, t);
  return Math.max(12, sum);
}

function roleFor(type: string, tactic: SquadTactic): EnemyRole {
  if (type === 'breaker') return 'vanguard';
  if (tactic === 'flank') return 'flanker';
  if (tactic === 'breach') return 'follow-through';
  return 'raider';
}

/** Gives every squadless unit (or one whose squad is gone) a squad: one per home base, one for the rest. */
export function createRecoverySquads(game: Game): void {
  // One group per home base, one for every other unit; in the order of their first unit.
  const groups = new Map<string | null, EnemyRecord[]>();
  // Mates come in runs: a unit of the squad the unit before was found in is found too (nothing
  // here changes the squads until the pass is over).
  let foundId: string | null = null;
  for (const e of game.enemies) {
    if (!(e.hp > 0) || e.retreating === true) continue;
    const id = e.squadId;
    if (id === foundId && foundId !== null) continue;
    if (id !== null && id !== undefined && game.autonSquads.has(id)) {
      foundId = id;
      continue;
    }
    const home = typeof e.homeBaseId === 'string' ? e.homeBaseId : null;
    let list = groups.get(home);
    if (!list) {
      list = [];
      groups.set(home, list);
    }
    list.push(e);
  }
  for (const [home, units] of groups) {
    const isBase = home !== null;
    const first = units[0]!;
    const squad = createAutonSquad(game, {
      source: isBase ? 'base' : 'recovery',
      tactic: isBase ? 'breach' : 'probe',
      expectedCount: units.length,
      expectedTypes: units.map((u) => u.type),
      approach: { x: first.x, y: first.y },
      rallyMs: 0,
    });
    for (const u of units) {
      u.squadId = squad.id;
      u.role = roleFor(u.type, squad.tactic);
      // A fresh squad's versions start again from 0; forget the old route position.
      u.routeVersion = -1;
      u.routeIndex = 0;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The squad step

/** The squad ids of the pending raid's vectors. */
function pendingVectorSquadIds(game: Game): Set<string> {
  const out = new Set<string>();
  const pending = game.scheduler?.raidPending;
  const vectors = pending && Array.isArray(pending.vectors) ? pending.vectors : [];
  for (const v of vectors) if (isRecord(v) && typeof v.squadId === 'string') out.add(v.squadId);
  return out;
}

function attackable(game: Game, key: TileKey | null): ModuleRecord | null {
  const m = moduleForAutonKey(game, key);
  return canAutonAttackModule(game, m) ? m : null;
}

function setMemberTargets(members: readonly EnemyRecord[], target: ModuleRecord | null): void {
  for (const e of members) e.target = target;
}

export function stepAutonSquads(game: Game, _dt: number): void {
  ensureAutonSquadState(game);
  createRecoverySquads(game);
  const now = game.gameTimeMs;
  const pendingIds = pendingVectorSquadIds(game);
  const field = getAutonThreatField(game);
  // The reveal set is brought up to date first: a rebuild can generate chunks (and terrain),
  // which must not happen while the plans below share one tile-class cache.
  game._ensureRevealedFresh();
  withAutonRouteBatch(game, () => stepSquadList(game, now, pendingIds, field.revision));
}

interface KeptMembers {
  list: EnemyRecord[];
  /** How many of `list` this pass has filled. */
  n: number;
}

/** The member lists by squad id, kept from tick to tick so a pass makes no garbage. */
const keptMembers = new Map<string, KeptMembers>();
const NO_MEMBERS: EnemyRecord[] = [];

/**
 * `squadMembers` of every squad from one pass over the units, in list order (the squad step
 * changes no unit's hp, retreat or squad, so the lists hold for the whole pass), into the kept
 * lists: each is filled from its start and cut to its count,
 * which leaves its storage in place while the count holds. The lists are the squad step's own
 * and nothing keeps one past the pass.
 */
function keptMembersBySquad(game: Game): Map<string, KeptMembers> {
  const out = keptMembers;
  // Ids of squads long gone pile up: start afresh past a bound.
  if (out.size > 2 * game.autonSquads.size + 64) out.clear();
  for (const kept of out.values()) kept.n = 0;
  let lastId: string | null = null;
  let last: KeptMembers | null = null;
  for (const e of game.enemies) {
    if (!(e.hp > 0) || e.retreating === true || typeof e.squadId !== 'string') continue;
    let kept: KeptMembers | null = last;
    if (!(e.squadId === lastId && kept !== null)) {
      kept = out.get(e.squadId) ?? null;
      if (kept === null) out.set(e.squadId, (kept = { list: [], n: 0 }));
      lastId = e.squadId;
      last = kept;
    }
    if (kept.n < kept.list.length) kept.list[kept.n] = e;
    else kept.list.push(e);
    kept.n++;
  }
  for (const kept of out.values()) if (kept.list.length !== kept.n) kept.list.length = kept.n;
  return out;
}

function stepSquadList(game: Game, now: number, pendingIds: ReadonlySet<string>, revision: number): void {
  let allowance = MAX_REPLANS_PER_TICK;
  const kept = keptMembersBySquad(game);
  // A snapshot of the ids: squads may be deleted while the pass runs.
  for (const id of [...game.autonSquads.keys()]) {
    const squad = game.autonSquads.get(id);
    if (!squad) continue;
    const members = kept.get(squad.id)?.list ?? NO_MEMBERS;
    // Empty, not awaited by a pending raid, and long past its commit time: gone.
    if (members.length === 0 && !pendingIds.has(squad.id) && now > squad.commitAt + EMPTY_SQUAD_LINGER_MS) {
      game.autonSquads.delete(id);
      continue;
    }
    // The incoming marker hides once a member is seen.
    if (squad.vectorVisible) {
      for (const e of members) {
        const tx = Math.floor(e.x);
        const ty = Math.floor(e.y);
        if (game.isRevealed(tx, ty)) {
          squad.vectorVisible = false;
          break;
        }
      }
    }
    // Forming.
    if (squad.state === 'forming') {
      if (members.length >= Math.ceil(squad.expectedCount / 2) || now >= squad.commitAt) {
        squad.state = 'advancing';
        squad.needsPlan = true;
        squad.nextPlanAt = now;
      } else {
        setMemberTargets(members, null);
        continue;
      }
    }
    // A dead objective.
    if (squad.objectiveKey !== null && attackable(game, squad.objectiveKey) === null) {
      squad.forcedObjectiveKey = null;
      squad.objectiveKey = null;
      squad.needsPlan = true;
      squad.nextPlanAt = now;
    }
    // A dead attack target.
    if (squad.attackTargetKey !== null && attackable(game, squad.attackTargetKey) === null) {
      squad.breachKey = null;
      squad.laneDefenseKey = null;
      squad.attackTargetKey = null;
      squad.needsPlan = true;
      squad.nextPlanAt = now;
    }
    // The defences changed since the route was planned.
    if (squad.route !== null && squad.routeThreatRevision !== revision) {
      squad.needsPlan = true;
      squad.nextPlanAt = now;
    }
    // Review time.
    if (now >= squad.nextObjectiveReviewAt) {
      squad.needsPlan = true;
      if (squad.nextPlanAt > now) squad.nextPlanAt = now;
    }
    // Plan when due and the allowance lasts.
    if (squad.needsPlan && now >= squad.nextPlanAt && allowance > 0) {
      allowance--;
      planSquad(game, squad, members);
    }
    // Members follow the squad's attack target.
    setMemberTargets(members, attackable(game, squad.attackTargetKey));
  }
}

/** The objective as it stands: attackable, and a Diveruvovo part in the chrono mode. */
export function objectiveStillValid(game: Game, squad: SquadRecord): ModuleRecord | null {
  const m = attackable(game, squad.objectiveKey);
  if (!m) return null;
  if (squad.objectiveMode === 'chrono' && !game.moduleDefs.get(m.type)?.chronoComponent) return null;
  return m;
}

function keyOf(m: ModuleRecord): TileKey {
  return packKey(m.x, m.y);
}

export function planSquad(game: Game, squad: SquadRecord, members: readonly EnemyRecord[] = squadMembers(game, squad)): void {
  withAutonRouteBatch(game, () => planSquadNow(game, squad, members));
}

function planSquadNow(game: Game, squad: SquadRecord, members: readonly EnemyRecord[]): void {
  const now = game.gameTimeMs;
  const start = routeStart(squad, members);
  const dps = squadDps(game, squad, members);
  const forced = squad.forcedObjectiveKey !== null;

  // The current objective.
  let objective = objectiveStillValid(game, squad);
  let route: AutonRouteResult | null = objective ? routeRequest(game, squad, start, objective, dps, squad.searchBudget) : null;

  // A forced objective that went missing or unreachable is taken again from its tile.
  if (forced && (!objective || !route || route.status !== 'ok')) {
    objective = moduleForAutonKey(game, squad.forcedObjectiveKey);
    route = objective ? routeRequest(game, squad, start, objective, dps, squad.searchBudget) : null;
  }

  // Choose (or review) among the candidates.
  if (!forced && (!objective || !route || route.status !== 'ok' || now >= squad.objectiveLockedUntil)) {
    // The current objective's route was searched just now with the squad's budget.
    const known: KnownRoute | null = objective && route ? { module: objective, budget: squad.searchBudget, route } : null;
    const choice = evaluateObjectives(game, squad, start, dps, 12, Math.min(RAISED_SEARCH_BUDGET, squad.searchBudget), known);
    if (choice && !isBudgetMarker(choice)) {
      const c = choice as ObjectiveCandidate;
      const currentOk = route !== null && route.status === 'ok';
      if (!objective || !currentOk || c.module === objective || c.route!.cost <= OBJECTIVE_SWITCH_RATIO * route!.cost) {
        objective = c.module;
        route = c.route!;
        squad.objectiveLockedUntil = now + OBJECTIVE_LOCK_MS;
      }
    } else if (choice && isBudgetMarker(choice)) {
      if (!route || route.status !== 'ok') {
        route = { status: 'search_budget_exceeded', waypoints: [], cost: Infinity, threatExposure: 0, threatSourceKeys: [], breachKey: null, iterations: 0 };
      }
    }
  }

  // Success.
  if (objective && route && route.status === 'ok') {
    const tactical = tacticalRoute(game, squad, start, dps, objective, route);
    applyRoute(game, squad, objective, tactical.route, tactical.routeTarget, tactical.laneDefense);
    return;
  }

  // Out of budget: one retry with a raised budget.
  if (route && route.status === 'search_budget_exceeded' && squad.searchBudget < RAISED_SEARCH_BUDGET) {
    squad.searchBudget = RAISED_SEARCH_BUDGET;
    squad.needsPlan = true;
    squad.nextPlanAt = now + BUDGET_RETRY_MS;
    return;
  }

  // Failed.
  squad.route = null;
  squad.routeTargetKey = null;
  squad.attackTargetKey = null;
  squad.breachKey = null;
  squad.laneDefenseKey = null;
  squad.routeVersion += 1;
  squad.needsPlan = true;
  squad.nextPlanAt = now + FAILED_PLAN_RETRY_MS;
  // The review time moves on too: left in the past it would reset `nextPlanAt` to now at every
  // step, so a failing squad would replan every tick and starve the squads behind it.
  if (squad.nextObjectiveReviewAt < squad.nextPlanAt) squad.nextObjectiveReviewAt = squad.nextPlanAt;
  if (!forced) squad.objectiveKey = null;
}

export interface TacticalChoice {
  route: AutonRouteResult;
  routeTarget: ModuleRecord | null;
  laneDefense: ModuleRecord | null;
}

/** Safe lane, lane defence or the weighted route, by tactic. */
export function tacticalRoute(
  game: Game,
  squad: SquadRecord,
  start: StartTile,
  dps: number,
  objective: ModuleRecord,
  route: AutonRouteResult,
): TacticalChoice {
  if (route.threatExposure === 0) return { route, routeTarget: null, laneDefense: null };
  if (squad.tactic === 'flank' || squad.tactic === 'probe') {
    const safe = routeRequest(game, squad, start, objective, dps, DEFAULT_SEARCH_BUDGET, { maxThreat: 0 });
    if (safe.status === 'ok') {
      if (squad.tactic === 'flank') return { route: safe, routeTarget: null, laneDefense: null };
      return { route, routeTarget: null, laneDefense: null };
    }
  }
  const lane = selectLaneDefense(game, squad, start, dps, route);
  if (lane) return { route: lane.route, routeTarget: lane.module, laneDefense: lane.module };
  return { route, routeTarget: null, laneDefense: null };
}

/** The covering defence cheapest to reach and break, or null. */
export function selectLaneDefense(
  game: Game,
  squad: SquadRecord,
  start: StartTile,
  dps: number,
  route: AutonRouteResult,
): { module: ModuleRecord; route: AutonRouteResult; score: number } | null {
  let best: { module: ModuleRecord; route: AutonRouteResult; score: number } | null = null;
  for (const key of route.threatSourceKeys) {
    const m = moduleForAutonKey(game, key);
    if (!m || !canAutonAttackModule(game, m) || m.powered !== true || !DEFENCE_TYPES.has(m.type)) continue;
    const r = routeRequest(game, squad, start, m, dps, squad.searchBudget, { tactic: 'breach' });
    if (r.status !== 'ok') continue;
    const score = r.cost + (Math.max(0, m.hp) / Math.max(1, dps)) * LANE_BREACH_WEIGHT;
    if (!best || score < best.score) best = { module: m, route: r, score };
  }
  return best;
}

export function applyRoute(
  game: Game,
  squad: SquadRecord,
  objective: ModuleRecord,
  route: AutonRouteResult,
  routeTarget: ModuleRecord | null = null,
  laneDefense: ModuleRecord | null = null,
): void {
  const now = game.gameTimeMs;
  const target = routeTarget ?? objective;
  squad.objectiveKey = keyOf(objective);
  squad.routeTargetKey = keyOf(target);
  squad.route = route.waypoints;
  squad.breachKey = route.breachKey;
  squad.laneDefenseKey = laneDefense ? keyOf(laneDefense) : null;
  const breachModule = moduleForAutonKey(game, squad.breachKey);
  if (breachModule && breachModule.hp > 0) squad.attackTargetKey = squad.breachKey;
  else if (laneDefense && laneDefense.hp > 0) squad.attackTargetKey = squad.laneDefenseKey;
  else squad.attackTargetKey = squad.routeTargetKey;
  if ((breachModule && breachModule.hp > 0) || (laneDefense && laneDefense.hp > 0)) squad.state = 'breaching';
  else if (route.waypoints.length > 0) squad.state = 'advancing';
  else squad.state = 'engaging';
  squad.routeVersion += 1;
  const held = game._autonThreatField;
  squad.routeThreatRevision = held ? held.revision : 0;
  squad.nextObjectiveReviewAt = Math.max(now + OBJECTIVE_REVIEW_MS, squad.objectiveLockedUntil);
  squad.needsPlan = false;
  squad.searchBudget = DEFAULT_SEARCH_BUDGET;
}

/** A unit's request to its squad: blocked tile, stall, or a target it lost. */
export function requestAutonSquadReplan(
  game: Game,
  enemy: EnemyRecord,
  blockedKey: TileKey | null = null,
  stalled = false,
): void {
  if (enemy.squadId === null || enemy.squadId === undefined || !game.autonSquads) return;
  const squad = game.autonSquads.get(enemy.squadId);
  if (!squad) return;
  const now = game.gameTimeMs;
  if (stalled && now - squad.lastProgressAt < SQUAD_STALL_GRACE_MS) {
    enemy._autonStallCount = 0;
    return;
  }
  if (isFiniteNumber(blockedKey)) {
    squad.blockedPenalties.set(blockedKey, { cost: BLOCKED_TILE_COST, expiresAt: now + BLOCKED_TILE_MS });
  }
  squad.needsPlan = true;
  if (squad.nextPlanAt > now) squad.nextPlanAt = now;
  squad.route = null;
  squad.routeVersion += 1;
  if (stalled) {
    const last = enemy._autonLastStallAt;
    enemy._autonStallCount = isFiniteNumber(last) && now - last <= REPEAT_STALL_WINDOW_MS ? (enemy._autonStallCount ?? 0) + 1 : 1;
    enemy._autonLastStallAt = now;
    if (enemy._autonStallCount >= 2 && squad.forcedObjectiveKey === null) {
      squad.objectiveKey = null;
      squad.objectiveLockedUntil = 0;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Saved section

export interface SavedSquad {
  id: string;
  numericId: number;
  source: SquadSource;
  tactic: SquadTactic;
  objectiveMode: ObjectiveMode;
  expectedCount: number;
  expectedTypes: string[];
  state: SquadState;
  approach: RouteTile | null;
  side: AutonSide | null;
  rally: RouteTile | null;
  createdAt: number;
  commitAt: number;
  markerUntil: number;
  vectorVisible: boolean;
  objectiveKey: TileKey | null;
  forcedObjectiveKey: TileKey | null;
  objectiveLockedUntil: number;
}

export function serializeAutonSquads(game: Game): SavedSquad[] {
  ensureAutonSquadState(game);
  const out: SavedSquad[] = [];
  for (const s of game.autonSquads.values()) {
    out.push({
      id: s.id,
      numericId: s.numericId,
      source: s.source,
      tactic: s.tactic,
      objectiveMode: s.objectiveMode,
      expectedCount: s.expectedCount,
      expectedTypes: [...s.expectedTypes],
      state: s.state,
      approach: s.approach ? { x: s.approach.x, y: s.approach.y } : null,
      side: s.side,
      rally: s.rally ? { x: s.rally.x, y: s.rally.y } : null,
      createdAt: s.createdAt,
      commitAt: s.commitAt,
      markerUntil: s.markerUntil,
      vectorVisible: s.vectorVisible,
      objectiveKey: s.objectiveKey,
      forcedObjectiveKey: s.forcedObjectiveKey,
      objectiveLockedUntil: s.objectiveLockedUntil,
    });
  }
  return out;
}

const SAVED_SQUAD_KEYS = [
  'numericId',
  'id',
  'source',
  'tactic',
  'objectiveMode',
  'expectedCount',
  'expectedTypes',
  'state',
  'approach',
  'side',
  'rally',
  'createdAt',
  'commitAt',
  'markerUntil',
  'vectorVisible',
  'objectiveKey',
  'forcedObjectiveKey',
  'objectiveLockedUntil',
] as const;

/** Rebuilds the squads from their saved records; plans start fresh. A non-list loads none. */
export function restoreAutonSquads(game: Game, records: unknown, nextId?: unknown): void {
  game.autonSquads = new Map();
  game._nextAutonSquadId = 1;
  if (Array.isArray(records)) {
    for (const rec of records) {
      if (!isRecord(rec)) continue;
      const spec: Record<string, unknown> = {};
      for (const k of SAVED_SQUAD_KEYS) if (Object.hasOwn(rec, k)) spec[k] = rec[k];
      // Keys must name a tile, not be any number.
      for (const k of ['objectiveKey', 'forcedObjectiveKey'] as const) {
        const v = spec[k];
        if (v !== undefined && !(Number.isInteger(v) && (v as number) >= 0)) delete spec[k];
      }
      if (typeof spec.id === 'string' && game.autonSquads.has(spec.id)) continue;
      createAutonSquad(game, spec as SquadSpec);
    }
  }
  if (isFiniteNumber(nextId)) game._nextAutonSquadId = Math.max(game._nextAutonSquadId, Math.floor(nextId));
}

// ---------------------------------------------------------------------------------------------
// Raid vectors and wave split

/** One approach of a wave. */
export interface RaidVector {
  squadId: string;
  edge: { x: number; y: number };
  /** Null only for a saved vector whose side was unreadable. */
  side: AutonSide | null;
  tactic: SquadTactic;
  count: number;
  spawned: number;
  types: string[];
}

export interface WaveSpec {
  count?: unknown;
  waveNumber?: unknown;
  source?: unknown;
  types?: unknown;
  chronoProgress?: unknown;
  objectiveMode?: unknown;
  rng?: Random;
}

export interface AutonApproach {
  x: number;
  y: number;
  side: AutonSide;
}

export interface ApproachOptions {
  allowedSides?: readonly AutonSide[];
  rng?: Random;
  squadDps?: unknown;
  objectiveMode?: string;
}

const SIDE_POSITION: Readonly<Record<AutonSide, number>> = Object.freeze({ north: 0, east: 1, south: 2, west: 3 });

/** 0 same side, 1 neighbours, 2 opposites; 0 when either is not a side. */
export function sideDistance(a: unknown, b: unknown): number {
  if (!AUTON_SIDES.includes(a as AutonSide) || !AUTON_SIDES.includes(b as AutonSide)) return 0;
  const d = Math.abs(SIDE_POSITION[a as AutonSide] - SIDE_POSITION[b as AutonSide]);
  return Math.min(d, 4 - d);
}

/** True when any module may be attacked by AUTON units at all. */
function anyAttackableModule(game: Game): boolean {
  for (const m of game.modules) if (canAutonAttackModule(game, m)) return true;
  return false;
}

/** The approach side with the cheapest route into the factory and the least fire at its edge. */
export function chooseAutonApproach(game: Game, tactic: string = 'probe', options: ApproachOptions = {}): AutonApproach | null {
  const candidates = autonEdgeSpawnCandidates(game, options.rng ?? randomOf(game), options.allowedSides ?? AUTON_SIDES);
  if (candidates.length === 0) return null;
  const first = candidates[0]!;
  if (candidates.length === 1 || !anyAttackableModule(game)) return { x: first.x, y: first.y, side: first.side };
  const strength = Math.max(12, isFiniteNumber(options.squadDps) ? options.squadDps : 12);
  const probeSquad = { tactic, objectiveMode: options.objectiveMode ?? 'factory', blockedPenalties: new Map<TileKey, BlockedPenalty>() };
  const field = getAutonThreatField(game);
  let best = first;
  let bestScore = Infinity;
  for (const c of candidates) {
    const choice = evaluateObjectives(game, probeSquad, { x: c.x, y: c.y }, strength, 6, 2048);
    const cost = choice && !isBudgetMarker(choice) ? (choice as ObjectiveCandidate).route!.cost : Infinity;
    const score = cost + 20 * getAutonThreatAt(field, c.x, c.y);
    if (score < bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return { x: best.x, y: best.y, side: best.side };
}

interface VectorSpec {
  tactic: SquadTactic;
  types: string[];
}

/** The vectors of one wave, each with its squad created; empty when no side offers a tile. */
export function createAutonWaveVectors(game: Game, spec: WaveSpec = {}): RaidVector[] {
  game._ensureRevealedFresh();
  return withAutonRouteBatch(game, () => buildWaveVectors(game, spec));
}

function buildWaveVectors(game: Game, spec: WaveSpec): RaidVector[] {
  const rawCount = isFiniteNumber(spec.count) ? Math.floor(spec.count) : 1;
  const count = Math.max(1, rawCount);
  const waveNumber = Math.max(1, isFiniteNumber(spec.waveNumber) ? Math.floor(spec.waveNumber) : 1);
  const source: SquadSource = SOURCES.includes(spec.source as SquadSource) ? (spec.source as SquadSource) : 'raid';
  const progress = isFiniteNumber(spec.chronoProgress) ? spec.chronoProgress : 0;
  const objectiveMode = spec.objectiveMode === 'chrono' ? 'chrono' : 'factory';
  const given = Array.isArray(spec.types) ? spec.types.slice(0, count) : [];
  const kinds: string[] = given.map((t) => (typeof t === 'string' ? t : 'scout'));
  while (kinds.length < count) kinds.push('scout');

  const split =
    (source === 'raid' && waveNumber >= 5 && count >= 8) || (source === 'chrono' && progress >= 0.65 && count >= 6);
  const specs: VectorSpec[] = [];
  if (split) {
    const breakers = kinds.filter((k) => k === 'breaker');
    const scouts = kinds.filter((k) => k !== 'breaker');
    const breachCount = Math.min(count - 1, Math.max(breakers.length, Math.round(0.4 * count)));
    const extra = Math.max(0, breachCount - breakers.length);
    specs.push({ tactic: 'breach', types: [...breakers, ...scouts.slice(0, extra)] });
    const rest = scouts.slice(extra);
    if (rest.length > 0) specs.push({ tactic: 'flank', types: rest });
  } else {
    const tactic: SquadTactic = source === 'chrono' ? 'breach' : waveNumber <= 2 ? 'probe' : 'flank';
    specs.push({ tactic, types: kinds });
  }

  const vectors: RaidVector[] = [];
  let firstSide: AutonSide | null = null;
  for (const vs of specs) {
    const allowed = firstSide === null ? AUTON_SIDES : AUTON_SIDES.filter((s) => sideDistance(s, firstSide) >= 1);
    let strength = 0;
    for (const t of vs.types) strength += enemyDamage(game, t);
    const approachOptions: ApproachOptions = { allowedSides: allowed, squadDps: strength, objectiveMode };
    if (spec.rng) approachOptions.rng = spec.rng;
    const approach = chooseAutonApproach(game, vs.tactic, approachOptions);
    if (!approach) continue;
    if (firstSide === null) firstSide = approach.side;
    const rallyMs = source === 'chrono' || vs.tactic === 'probe' ? 1500 : 3500;
    const squad = createAutonSquad(game, {
      source,
      tactic: vs.tactic,
      objectiveMode,
      expectedCount: vs.types.length,
      expectedTypes: vs.types,
      approach: { x: approach.x, y: approach.y },
      side: approach.side,
      rallyMs,
    });
    vectors.push({
      squadId: squad.id,
      edge: { x: approach.x, y: approach.y },
      side: approach.side,
      tactic: vs.tactic,
      count: vs.types.length,
      spawned: 0,
      types: [...vs.types],
    });
  }
  return vectors;
}

export interface IncomingMarker {
  squadId: string;
  edge: { x: number; y: number };
  side?: AutonSide | null;
  tactic: string;
  count?: number;
}

/** The incoming-wave markers the minimap draws. */
export function autonRaidVectors(game: Game): IncomingMarker[] {
  const out: IncomingMarker[] = [];
  const listed = new Set<string>();
  const squads = game.autonSquads ?? new Map<string, SquadRecord>();
  const pending = game.scheduler?.raidPending ?? null;
  if (pending) {
    const vectors = Array.isArray(pending.vectors) ? pending.vectors : null;
    if (vectors) {
      for (const v of vectors) {
        if (!isRecord(v) || typeof v.squadId !== 'string' || !isRecord(v.edge)) continue;
        const squad = squads.get(v.squadId);
        if (squad && squad.vectorVisible === false) continue;
        if (listed.has(v.squadId)) continue;
        listed.add(v.squadId);
        out.push(v);
      }
    } else if (isRecord(pending.edge)) {
      out.push({ squadId: 'legacy-pending', edge: pending.edge as { x: number; y: number }, tactic: 'probe' });
      listed.add('legacy-pending');
    }
  }
  const now = game.gameTimeMs;
  for (const s of squads.values()) {
    if (!s.vectorVisible || now > s.markerUntil || !s.approach) continue;
    if (s.source !== 'raid' && s.source !== 'chrono') continue;
    if (listed.has(s.id)) continue;
    listed.add(s.id);
    out.push({ squadId: s.id, edge: { x: s.approach.x, y: s.approach.y }, side: s.side, tactic: s.tactic, count: s.expectedCount });
  }
  return out;
}

/** The game's random source: the scheduler's (the platform's unless a test injected one). */
export function randomOf(game: Game): Random {
  return game.scheduler.random;
}
