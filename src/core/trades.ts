// The Syndicate: a fixed table of emergency trades for items the factory holds, some hidden
// until a blueprint is researched, priced up while the threat scheduler runs a shortage on one,
// and bought in batches; and the Prospector Survey, which pins the nearest petro deposit the
// player cannot see yet.

import { packKey, type TileKey } from './config';
import type { Game, SurveyMarker } from './game';
import { bearing8 } from './gameBasics';
import { addInventory, consumeInventory } from './inventory';
import { ungeneratedPetroTiles } from '../world/guarantees';
import { probeWorldPetroTiles } from '../world/world';

export interface SyndicateTrade {
  readonly id: string;
  readonly label: string;
  readonly cost: Readonly<Record<string, number>>;
  /** Items given per trade; `researchPoints` goes to research, not the inventory. */
  readonly gives: Readonly<Record<string, number>>;
  /** Blueprint that must be unlocked before the trade is offered or allowed. */
  readonly unlockedBy?: string;
  /** A trade that does something in place of giving items. */
  readonly effect?: 'petroSurvey';
  readonly effectLabel?: string;
}

const TRADE_ROWS: SyndicateTrade[] = [
  { id: 'sil_ore', label: 'Buy Silica Dust', cost: { ironIngot: 10 }, gives: { silica: 1 } },
  { id: 'kit_iron', label: 'Buy Repair Kits', cost: { ironIngot: 14 }, gives: { repairKit: 2 } },
  { id: 'iron_slv', label: 'Convert Salvage', cost: { salvage: 3 }, gives: { ironIngot: 1 } },
  { id: 'rp_circuit', label: 'Sell Circuit Batch (RP)', cost: { circuit: 2 }, gives: { researchPoints: 5 } },
  { id: 'kit_bulk', label: 'Bulk Repair Kits', cost: { alloyPlate: 12 }, gives: { repairKit: 6 } },
  { id: 'circ_salv', label: 'Buy Circuit', cost: { salvage: 18 }, gives: { circuit: 1 } },
  {
    id: 'met_alloy',
    label: 'Buy Meteoric Alloy',
    cost: { circuit: 4, alloyPlate: 8 },
    gives: { meteoricAlloy: 1 },
    unlockedBy: 'chronoHypothesis',
  },
  {
    id: 'petro_survey',
    label: 'Buy Survey Data',
    cost: { ironIngot: 20 },
    gives: {},
    unlockedBy: 'polymerRefining',
    effect: 'petroSurvey',
    effectLabel: 'Petro deposit location',
  },
];

/** In the order of the trade panel's list and of the shortage draw. */
export const SYNDICATE_TRADES: readonly SyndicateTrade[] = Object.freeze(
  TRADE_ROWS.map((row) => Object.freeze({ ...row, cost: Object.freeze({ ...row.cost }), gives: Object.freeze({ ...row.gives }) })),
);

export const MAX_TRADE_COUNT = 999;
/** Game ms a new survey marker pings on the minimap. */
export const SURVEY_PING_MS = 30000;

export interface PetroDeposit {
  x: number;
  y: number;
  resource: 'petro';
}

export interface SurveyResult {
  x: number;
  y: number;
  dir: string;
  tiles: number;
}

/**
 * The table's own row for what a caller hands in (a row or its id); null for anything else, so
 * a made-up row can never set its own price or gift.
 */
function tableRow(row: unknown): SyndicateTrade | null {
  const id = typeof row === 'string' ? row : typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  if (typeof id !== 'string') return null;
  return SYNDICATE_TRADES.find((r) => r.id === id) ?? null;
}

function unlocked(game: Game, row: SyndicateTrade): boolean {
  return row.unlockedBy === undefined || game.research.unlocked.has(row.unlockedBy);
}

export function availableTrades(game: Game): SyndicateTrade[] {
  return SYNDICATE_TRADES.filter((row) => unlocked(game, row));
}

/** The row's cost at the current shortage multiplier (1 without a scheduler). */
export function effectiveCost(game: Game, row: unknown): Record<string, number> {
  const r = tableRow(row);
  if (!r) return {};
  const m = game.scheduler?.shortageMultiplier(r.id);
  const mul = typeof m === 'number' && Number.isFinite(m) && m > 0 ? m : 1;
  const out: Record<string, number> = {};
  for (const [id, n] of Object.entries(r.cost)) out[id] = n * mul;
  return out;
}

/** The largest batch the inventory pays for, 0 to 999 (the survey's one-per-purchase aside). */
export function maxTradeCount(game: Game, row: unknown): number {
  if (!tableRow(row)) return 0;
  let n = MAX_TRADE_COUNT;
  for (const [id, amount] of Object.entries(effectiveCost(game, row))) {
    if (!(amount > 0)) continue;
    n = Math.min(n, Math.floor((game.inventory.get(id) ?? 0) / amount));
  }
  return Math.max(0, n);
}

function batchCount(count: unknown): number | null {
  if (typeof count !== 'number') return null;
  const n = Math.floor(count);
  return Number.isFinite(n) && n >= 1 ? n : null;
}

/**
 * Whether the trade may run `count` times now. A gated row needs its blueprint here too, not
 * only in the panel's list: `doTrade` can be called without the panel.
 */
export function canTrade(game: Game, row: unknown, count: unknown = 1): boolean {
  const r = tableRow(row);
  const n = batchCount(count);
  if (!r || n === null) return false;
  if (!unlocked(game, r)) return false;
  if (r.effect === 'petroSurvey') {
    if (n !== 1) return false;
    // The player never pays for nothing.
    if (!nextUndiscoveredPetroNode(game)) return false;
  }
  for (const [id, amount] of Object.entries(effectiveCost(game, r))) {
    if (amount * n > (game.inventory.get(id) ?? 0)) return false;
  }
  return true;
}

/** Runs a trade `count` times; false, changing nothing, when refused. */
export function doTrade(game: Game, row: unknown, count: unknown = 1): boolean {
  const r = tableRow(row);
  const n = batchCount(count);
  if (!r || n === null || !canTrade(game, r, n)) return false;
  for (const [id, amount] of Object.entries(effectiveCost(game, r))) consumeInventory(game, id, amount * n);
  if (r.effect === 'petroSurvey') {
    const found = applyPetroSurvey(game);
    game.log(
      found
        ? `Survey data: Petro deposit marked — ${found.dir}, ~${found.tiles} tiles.`
        : `Traded with the Syndicate: ${r.label}.`,
    );
  } else {
    for (const [id, amount] of Object.entries(r.gives)) {
      if (id === 'researchPoints') game.research.addPoints(amount * n);
      else addInventory(game, id, amount * n);
    }
    game.log(`Traded with the Syndicate: ${r.label}${n > 1 ? ` ×${n}` : ''}.`);
  }
  game.notify('trade', r);
  return true;
}

// --- the survey ------------------------------------------------------------------------------

export function surveyMarkedKeys(game: Game): Set<TileKey> {
  const out = new Set<TileKey>();
  for (const m of game.surveyMarkers) out.add(packKey(m.x, m.y));
  return out;
}

/** Every petro tile of the whole map per the probe world; computed once per game. */
function petroModelTiles(game: Game): { x: number; y: number }[] {
  if (!Array.isArray(game._petroModelTiles)) game._petroModelTiles = probeWorldPetroTiles(game.world.seed, game.world.mapConfig);
  return game._petroModelTiles;
}

/**
 * The nearest petro deposit (squared distance from the spawn tile, the first on ties) that is not
 * visible now and carries no marker: live nodes first, in list order, then the probe model's
 * tiles. A model tile counts only while its chunk is still ungenerated: in a generated chunk the
 * live node list is the truth, and a probe tile without a live node there is no deposit.
 */
export function nextUndiscoveredPetroNode(game: Game): PetroDeposit | null {
  const marked = surveyMarkedKeys(game);
  const sx = game.spawnX;
  const sy = game.spawnY;
  let best: { x: number; y: number } | null = null;
  let bestD = Infinity;
  const consider = (x: number, y: number): void => {
    if (marked.has(packKey(x, y)) || game.isRevealed(x, y)) return;
    const d = (x - sx) * (x - sx) + (y - sy) * (y - sy);
    if (d < bestD) {
      best = { x, y };
      bestD = d;
    }
  };
  for (const n of game.nodes) if (n.resource === 'petro') consider(n.x, n.y);
  for (const t of ungeneratedPetroTiles(game.world, petroModelTiles(game))) consider(t.x, t.y);
  const found = best as { x: number; y: number } | null;
  return found ? { x: found.x, y: found.y, resource: 'petro' } : null;
}

/** Pins the next deposit; its bearing and rounded distance from the spawn tile, or null. */
export function applyPetroSurvey(game: Game): SurveyResult | null {
  const node = nextUndiscoveredPetroNode(game);
  if (!node) return null;
  const marker: SurveyMarker = { x: node.x, y: node.y, resource: 'petro', pingUntil: game.gameTimeMs + SURVEY_PING_MS };
  game.surveyMarkers.push(marker);
  const dx = node.x - game.spawnX;
  const dy = node.y - game.spawnY;
  return { x: node.x, y: node.y, dir: bearing8(dx, dy), tiles: Math.round(Math.hypot(dx, dy)) };
}

