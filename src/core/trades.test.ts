/*
 * Runs Syndicate trades against a seeded game and checks what they cost, give, log and announce. A
 * fresh game and an empty list of announced trade ids are made before each case, so stock, unlocks
 * and markers do not carry over. Cases stock the inventory, trade through the game's methods, then
 * read the inventory, research points or log. The survey cases also replace the petro deposits,
 * because the result depends on which hidden one lies nearest to spawn.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { CHUNK_SIZE, packChunkKey, packKey } from './config';
import { Game } from './game';
import { putNode, stock, testGame } from './testing/factoryFixture';
import { SYNDICATE_TRADES, type SyndicateTrade } from './trades';

// Seed 1 spawns at (150, 58); the spawn disc (radius 6) is all that is visible.
const SX = 150;
const SY = 58;

let game: Game;
let trades: string[];

function row(id: string): SyndicateTrade {
  return SYNDICATE_TRADES.find((r) => r.id === id)!;
}

function lastLog(): string | undefined {
  return game._logHistory.at(-1)?.msg;
}

/** Only the given petro deposits exist: live nodes and probe tiles alike. */
function onlyPetro(live: [number, number][], model: [number, number][] = []): void {
  // Walks backwards because `splice` shifts the later nodes down, and a forward walk would skip
  // the one after each removal.
  for (let i = game.nodes.length - 1; i >= 0; i--) {
    const n = game.nodes[i]!;
    if (n.resource !== 'petro') continue;
    game.nodes.splice(i, 1);
    game.nodeMap.delete(packKey(n.x, n.y));
  }
  for (const [x, y] of live) putNode(game, x, y, 'petro');
  // Once this is an array the survey uses it as it stands, so the probe of the real world does not
  // run and add deposits.
  game._petroModelTiles = model.map(([x, y]) => ({ x, y }));
}

beforeEach(() => {
  game = testGame(1);
  trades = [];
  game.subscribe((kind, payload) => {
    if (kind === 'trade') trades.push((payload as SyndicateTrade).id);
  });
});

describe('item trades', () => {
  test.each([
    [2.7, true, 2],
    [1, true, 1],
    [0, false, 0],
    [-3, false, 0],
    [Number.NaN, false, 0],
    [Number.POSITIVE_INFINITY, false, 0],
    ['2', false, 0],
  ])('a count of %s: traded %s, %s times', (count, ok, n) => {
    // Counts are floored, so 2.7 trades twice for 20 ingots. A count below 1, a non-finite one or
    // a string is refused and must leave the stock whole.
    stock(game, { ironIngot: 100, silica: 0 });
    expect(game.doTrade(row('sil_ore'), count)).toBe(ok);
    expect(game.inventory.get('silica')).toBe(n);
    expect(game.inventory.get('ironIngot')).toBe(100 - 10 * n);
  });

  it('sells circuit batches for research points, with the count in the log line', () => {
    stock(game, { circuit: 7 });
    // 7 circuits at 2 a batch pay for floor(3.5) = 3 batches, which use 6 and earn 3 × 5 = 15
    // points.
    expect(game.maxTradeCount(row('rp_circuit'))).toBe(3);
    const rp = game.research.points;
    expect(game.doTrade(row('rp_circuit'), 3)).toBe(true);
    expect([game.inventory.get('circuit'), game.research.points - rp]).toEqual([1, 15]);
    expect(lastLog()).toBe('Traded with the Syndicate: Sell Circuit Batch (RP) ×3.');
    expect(trades).toEqual(['rp_circuit']);
    // The one circuit left cannot pay for a batch, and a refused trade must not notify
    // subscribers.
    expect(game.doTrade(row('rp_circuit'))).toBe(false);
    expect(trades).toEqual(['rp_circuit']);
  });

  it('caps the batch count at 999 and floors it at 0', () => {
    stock(game, { ironIngot: 1_000_000, circuit: 0 });
    // The ingots would pay for 100,000 batches at 10 each, so the cap decides.
    expect(game.maxTradeCount(row('sil_ore'))).toBe(999);
    expect(game.maxTradeCount(row('rp_circuit'))).toBe(0);
  });

  it('doubles only the trade in shortage', () => {
    game.scheduler.shortage = { tradeId: 'circ_salv', label: 'Buy Circuit', multiplier: 2, endsAt: 1e9 };
    // The doubled price is 18 × 2 = 36 salvage, so the 35 stocked below falls one short.
    expect(game.effectiveCost(row('circ_salv'))).toEqual({ salvage: 36 });
    expect(game.effectiveCost(row('iron_slv'))).toEqual({ salvage: 3 });
    stock(game, { salvage: 35 });
    expect(game.canTrade(row('circ_salv'))).toBe(false);
  });

  it('prices a row by the table, whatever the caller hands in', () => {
    stock(game, { ironIngot: 10, circuit: 0 });
    // Only the id is taken from this object. Its free cost and 100 circuits are ignored, and the
    // table's 10 ingots for 1 silica apply.
    const forged = { id: 'sil_ore', cost: {}, gives: { circuit: 100 } };
    expect(game.doTrade(forged)).toBe(true);
    expect([game.inventory.get('ironIngot'), game.inventory.get('circuit'), game.inventory.get('silica')]).toEqual([0, 0, 1]);
    expect(game.canTrade({ id: 'toString' })).toBe(false);
  });
});

describe('gated trades', () => {
  it('hides and refuses a gated row until its blueprint is researched, even when called directly', () => {
    // Covers the price of both gated rows, so a refusal can come only from the missing blueprint.
    stock(game, { circuit: 4, alloyPlate: 8, ironIngot: 20 });
    const ids = (): string[] => game.availableTrades().map((r) => r.id);
    expect(ids()).not.toContain('met_alloy');
    expect(ids()).not.toContain('petro_survey');
    expect(game.doTrade(row('met_alloy'))).toBe(false);
    expect(game.inventory.get('circuit')).toBe(4);
    game.research.unlocked.add('chronoHypothesis');
    expect(ids()).toContain('met_alloy');
    expect(game.doTrade(row('met_alloy'))).toBe(true);
    expect(game.inventory.get('meteoricAlloy')).toBe(1);
  });
});

describe('the Prospector Survey', () => {
  beforeEach(() => {
    stock(game, { ironIngot: 100 });
  });

  it('is refused before Petrochemical Processing, for a count of 2, and when nothing is left to find', () => {
    onlyPetro([[SX + 20, SY]]);
    expect(game.doTrade(row('petro_survey'))).toBe(false);
    game.research.unlocked.add('polymerRefining');
    // 100 ingots would pay for two surveys at 20 each; the count itself is refused.
    expect(game.canTrade(row('petro_survey'), 2)).toBe(false);
    expect(game.doTrade(row('petro_survey'))).toBe(true);
    // The first purchase marked the only deposit, and a marked tile no longer counts as
    // undiscovered.
    expect(game.doTrade(row('petro_survey'))).toBe(false);
    // Two tiles from spawn is inside the visible disc, so this deposit is already known.
    onlyPetro([[SX + 2, SY]]);
    expect(game.doTrade(row('petro_survey'))).toBe(false);
    // Of all the attempts one went through, so 20 ingots are gone and the refusals cost nothing.
    expect(game.inventory.get('ironIngot')).toBe(80);
  });

  it('marks the nearest hidden deposit, then the next, and logs bearing and distance from spawn', () => {
    game.research.unlocked.add('polymerRefining');
    // The probe tile wins although live nodes are considered first: its squared distance is 26² +
    // 26² = 1352 against 3200. The square roots round to the 37 and 57 tiles logged. Smaller y is
    // north, hence NE and then SE.
    onlyPetro([[SX + 40, SY + 40]], [[SX + 26, SY - 26]]);
    expect(game.doTrade(row('petro_survey'))).toBe(true);
    expect(lastLog()).toBe('Survey data: Petro deposit marked — NE, ~37 tiles.');
    expect(game.surveyMarkers).toEqual([{ x: SX + 26, y: SY - 26, resource: 'petro', pingUntil: game.gameTimeMs + 30000 }]);
    expect(game.doTrade(row('petro_survey'))).toBe(true);
    expect(lastLog()).toBe('Survey data: Petro deposit marked — SE, ~57 tiles.');
    expect(game._surveyMarkedKeys().size).toBe(2);
  });

  it('trusts a probe tile only while its chunk is ungenerated', () => {
    // Seven tiles from spawn is just outside the visible disc but in a generated chunk. With no
    // live node there the tile is no deposit; if it counted, it would beat the far one.
    const inGenerated = [SX + 7, SY] as [number, number];
    const cx = Math.floor(inGenerated[0] / CHUNK_SIZE);
    const cy = Math.floor(inGenerated[1] / CHUNK_SIZE);
    expect(game.world.generatedChunks.has(packChunkKey(cx, cy))).toBe(true);
    const far = [20, 180] as [number, number];
    expect(game.world.generatedChunks.has(packChunkKey(1, 11))).toBe(false);
    onlyPetro([], [inGenerated, far]);
    expect(game._nextUndiscoveredPetroNode()).toEqual({ x: 20, y: 180, resource: 'petro' });
  });

  it('pins a real deposit of the world from the probe of a fresh game', () => {
    const g = new Game(7);
    g.research.unlocked.add('polymerRefining');
    stock(g, { ironIngot: 20 });
    // Asked before the purchase, since the marker would make the next call pass over this deposit.
    const found = g._nextUndiscoveredPetroNode();
    expect(found).not.toBeNull();
    expect(g.doTrade(row('petro_survey'))).toBe(true);
    const k = packChunkKey(Math.floor(found!.x / CHUNK_SIZE), Math.floor(found!.y / CHUNK_SIZE));
    const live = g.nodes.some((n) => n.resource === 'petro' && n.x === found!.x && n.y === found!.y);
    // A deposit in a generated chunk must exist as a live node; in an ungenerated chunk the
    // probe's word is enough.
    expect(live || !g.world.generatedChunks.has(k)).toBe(true);
  });
});
