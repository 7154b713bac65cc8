/*
 * Exercises the Game class and its small pure helpers under vitest, mostly through real games
 * built from fixed seeds, so that tile coordinates can be written out as literals. A typical test
 * builds a Game, sets records or dirty flags on it directly, calls one operation and reads the
 * resulting state back. Two blocks share one game among their tests, so a change left behind in
 * those reaches the tests after it. The fog tests depend on call order: a rebuild runs when a
 * query finds the dirty flag raised, not when a module changes.
 */
import { afterEach, beforeAll, describe, expect, it, test, vi } from 'vitest';
import { GRID_H, GRID_W, packKey } from './config';
import {
  Game,
  INITIAL_REVEAL_RADIUS,
  bearing8,
  factoryTierForScore,
  fnv1a32,
  formatUptime,
  parseSeed,
  samePackedSet,
  spawnFromSeed,
} from './game';
import { createModule } from '../factory/modules';

/**
 * Two to the 32nd power, the modulus seeds wrap by: U32 - 1 is the largest seed, and U32 + 5 comes
 * back as 5.
 */
const U32 = 4294967296;

/**
 * Builds the expected disc by brute force, apart from the fog code. The edge is inclusive and
 * tiles off the grid are dropped, so radius 1 in open ground gives 5 keys: the centre and its four
 * direct neighbours.
 */
function discKeys(cx: number, cy: number, r: number): Set<number> {
  const out = new Set<number>();
  for (let y = cy - r; y <= cy + r; y++)
    for (let x = cx - r; x <= cx + r; x++)
      if (x >= 0 && y >= 0 && x < GRID_W && y < GRID_H && (x - cx) ** 2 + (y - cy) ** 2 <= r * r) out.add(packKey(x, y));
  return out;
}

// The spies on Math.random and console.error would otherwise stay in place for later tests, fixing
// their random seeds or hiding their errors.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('seeds and spawn', () => {
  test.each([
    [0, 57, 53],
    [1, 150, 58],
  ])('spawnFromSeed(%i) = (%i, %i)', (seed, x, y) => {
    expect(spawnFromSeed(seed)).toEqual({ x, y });
  });

  it('keeps every spawn inside x 24..183, y 24..123', () => {
    for (const seed of [2, 99, 0x7fffffff, U32 - 1, 123456789]) {
      const { x, y } = spawnFromSeed(seed);
      expect(x).toBeGreaterThanOrEqual(24);
      expect(x).toBeLessThanOrEqual(183);
      expect(y).toBeGreaterThanOrEqual(24);
      expect(y).toBeLessThanOrEqual(123);
    }
  });

  // FNV-1a values worked out independently over UTF-16 code units.
  test.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  \n\t', null],
    [' 42 ', 42],
    ['\uFEFF7\u00A0\n', 7],
    ['-1', U32 - 1],
    ['4294967296', 0],
    ['0x1F', 31],
    ['0xff', 255],
    ['a', 3826002220],
    ['foobar', 3214735720],
    ['é', 1812687940],
    ['😀', 3409036472],
    ['0X1F', 4243126686],
    ['+5', 484188493],
  ])('parseSeed(%j) = %j', (text, seed) => {
    // Surrounding white space, including the byte order mark and no-break space, is trimmed first.
    // Decimal digits with an optional minus and lower-case 0x forms are read as numbers modulo
    // U32, so '-1' gives 4294967295. '0X1F' and '+5' fall outside those forms and are hashed as
    // text.
    expect(parseSeed(text)).toBe(seed);
  });

  // Both texts look numeric but exceed the largest double, about 1.8e308, so converting them gives
  // Infinity, which has no remainder modulo U32. The hash of the text is the expected fallback.
  it('hashes a digit text too long for a double instead of answering NaN', () => {
    const text = '9'.repeat(400);
    expect(parseSeed(text)).toBe(fnv1a32(text));
    expect(parseSeed(`0x${'f'.repeat(300)}`)).toBe(fnv1a32(`0x${'f'.repeat(300)}`));
  });

  test.each([
    [-1, U32 - 1],
    [3.9, 3],
    [-0, 0],
    [U32 + 5, 5],
  ])('new Game(%d) has world seed %d', (seed, expected) => {
    // toBe tells -0 from 0, so the third row also proves that the constructor's unsigned shift
    // removes the sign of zero.
    expect(new Game(seed).world.seed).toBe(expected);
  });

  // The constructor accepts only finite numbers and does not parse text, so '42' gets a random
  // seed as well. With Math.random held at 0.5, that seed is half of U32, 2147483648.
  it('takes a random seed for text, NaN or nothing', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    for (const seed of ['42', Number.NaN, null, undefined]) expect(new Game(seed).world.seed).toBe(2147483648);
  });
});

describe('a new game', () => {
  let g: Game;
  beforeAll(() => {
    g = new Game(0);
  });

  it('centres the camera on the spawn tile corner at zoom 1', () => {
    expect(g.camera).toEqual({ x: 57 * 48, y: 53 * 48, zoom: 1 });
    expect(g.world.spawnTile).toEqual({ x: 57, y: 53 });
  });

  it('sees exactly the spawn disc, with its chunks generated', () => {
    const disc = discKeys(57, 53, INITIAL_REVEAL_RADIUS);
    expect(samePackedSet(g.revealed, disc)).toBe(true);
    expect(samePackedSet(g.everRevealed, disc)).toBe(true);
    expect(g._fogDirty).toBe(true);
    expect(g._revealDirty).toBe(false);
    for (const k of disc) {
      // Undoes the tile key: x sits in the low nine bits and y above them. Chunks are 16 tiles
      // wide and their key keeps the chunk column in five bits, so tile (57, 53) lies in chunk (3,
      // 3) with key 99.
      const x = k & 511;
      const y = k >>> 9;
      expect(g.world.generatedChunks.has(((y >> 4) << 5) | (x >> 4))).toBe(true);
    }
  });

  it('has iron ore and silica within the spawn disc', () => {
    const near = (res: string) =>
      g.nodes.some((n) => n.resource === res && (n.x - 57) ** 2 + (n.y - 53) ** 2 <= 36);
    expect(near('ironOre')).toBe(true);
    expect(near('silica')).toBe(true);
    // Identity matters here: the game holds the world's own map, so nodes the world adds later
    // show up without a copy step.
    expect(g.nodeMap).toBe(g.world.nodeMap);
  });

  it('starts the preset inventory at 0 in order; shell and meteoric alloy are absent', () => {
    expect([...g.inventory.keys()].slice(0, 3)).toEqual(['ironOre', 'ironIngot', 'silica']);
    expect(g.inventory.size).toBe(18);
    expect([...g.inventory.values()].every((n) => n === 0)).toBe(true);
    expect(g.inventory.has('shell')).toBe(false);
    expect(g.inventory.has('meteoricAlloy')).toBe(false);
  });

  it('builds every engine pointing back at it; the log is empty', () => {
    for (const e of [g.scheduler, g.research, g.story, g.quests, g.guides, g.chrono]) expect(e.game).toBe(g);
    expect(g._logHistory).toEqual([]);
    expect(g.research.unlocked.has('signalCore')).toBe(true);
    expect(g.chrono.state).toBe('idle');
  });

  it('re-points engines and world references', () => {
    const other = new Game(1);
    g.research.game = other;
    g.story.game = other;
    // Detaches the node list from the world's, so the check below passes only if the rebind reads
    // the world's containers again.
    g.nodes = [];
    g.rebindRuntimeRefs();
    expect(g.research.game).toBe(g);
    expect(g.story.game).toBe(g);
    expect(g.nodes).toBe(g.world.nodes);
  });

  // Columns 515 and -509 both equal 3 modulo 512, so a key reduced to nine column bits could find
  // the module at (3, 0). The lookup has to refuse them before it builds a key.
  it('bounds-tests tile lookups, so wrapped keys never alias an in-grid tile', () => {
    const m = createModule('conveyor', 3, 0);
    g.moduleGrid.set(packKey(3, 0), m);
    expect(g.moduleAt(3, 0)).toBe(m);
    expect(g.moduleAt(3 + 512, 0)).toBeNull();
    expect(g.moduleAt(-509, 0)).toBeNull();
    expect(g.nodeAt(-1, 5)).toBeNull();
    expect(g.landmarkAt(GRID_W, 0)).toBeNull();
    g.moduleGrid.delete(packKey(3, 0));
  });
});

describe('terrain queries', () => {
  const g = new Game(0); // spawn (57, 53)

  // The safe radius of 12 is inclusive and measured between tile centres: 12 east gives 144, equal
  // to 12 squared, while one more row down gives 145 and falls outside.
  test.each([
    [57 + 12, 53, true],
    [57 + 12, 54, false],
    [57, 53, true],
    [-1, 53, false],
    [GRID_W, 53, false],
  ])('isSafeTile(%i, %i) = %s', (x, y, safe) => {
    expect(g.isSafeTile(x, y)).toBe(safe);
  });

  it('zeroes hazard factors in the safe zone and uses the biome outside', () => {
    expect(g.terrainHazardAt(57, 53)).toMatchObject({ safe: true, decayFactor: 0, raidFactor: 0 });
    expect(g.terrainHazardAt(57, 180)).toMatchObject({ biome: 'scorched', safe: false, decayFactor: 1.35, raidFactor: 1.25 });
    expect(g.terrainRaidFactorAt(57, 180)).toBe(1.25);
  });

  it('reports a fogged node as no resource, and nothing out of bounds', () => {
    // Nine tiles east is inside the safe radius but still fogged, so the node exists in the world
    // while the inspector must withhold its resource.
    g.world._addNode(57 + 9, 53, 'silica');
    const info = g.terrainInfoAt(57 + 9, 53)!;
    expect(info).toMatchObject({ revealed: false, resource: null, safe: true, safeRadius: 12, distanceFromSpawn: 9 });
    const seen = g.nodes.find((n) => g.revealed.has(packKey(n.x, n.y)))!;
    expect(g.terrainInfoAt(seen.x, seen.y)).toMatchObject({ revealed: true, resource: seen.resource });
    expect(g.terrainInfoAt(-1, 0)).toBeNull();
  });
});

describe('progress and utilities', () => {
  test.each([
    [0, 1],
    [199, 1],
    [200, 2],
    [449, 2],
    [450, 3],
    [799, 3],
    [800, 4],
    [1399, 4],
    [1400, 5],
    [1999, 5],
    [2000, 6],
    [4399, 9],
    [4400, 10],
    [1e9, 10],
  ])('tier of score %i is %i', (score, tier) => {
    expect(factoryTierForScore(score)).toBe(tier);
  });

  it('scores live modules, ingots and circuits; wrecks count nothing', () => {
    const g = new Game(3);
    const live = createModule('conveyor', 1, 1);
    const wreck = createModule('conveyor', 2, 1);
    wreck.hp = 0;
    g.modules.push(live, wreck);
    g.inventory.set('ironIngot', 7);
    g.inventory.set('circuit', 3);
    // One live conveyor gives 2, seven ingots give 7 and three circuits at 5 give 15. The total of
    // 24 is below 200, hence tier 1.
    expect(g.factoryScore()).toBe(2 + 7 + 15);
    expect(g.factoryTier()).toBe(1);
  });

  // Part seconds are dropped, so 65900 ms reads as 65 s, and minutes run past 59 without an hours
  // field.
  test.each([
    [0, '00:00'],
    [65900, '01:05'],
    [6_000_000, '100:00'],
    [599_999, '09:59'],
  ])('uptime at %i ms is %s', (ms, text) => {
    expect(formatUptime(ms)).toBe(text);
  });

  // Rows grow downward, so a positive dy points south. A zero offset has no direction, and the
  // answer for it is pinned to E.
  test.each([
    [0, 5, 'S'],
    [3, 3, 'SE'],
    [-4, 0, 'W'],
    [0, -2, 'N'],
    [0, 0, 'E'],
    [-3, -3, 'NW'],
    [5, -5, 'NE'],
  ])('bearing8(%i, %i) = %s', (dx, dy, letter) => {
    expect(bearing8(dx, dy)).toBe(letter);
  });

  it('compares packed sets by members', () => {
    expect(samePackedSet(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(samePackedSet(new Set([1, 2]), new Set([1, 3]))).toBe(false);
    expect(samePackedSet(new Set([1]), new Set([1, 2]))).toBe(false);
  });

  it('ticks game time, the tick count and one-second flow buckets', () => {
    const g = new Game(4);
    g.addInventory('ironIngot', 2.9);
    for (let i = 0; i < 10; i++) g.tick(100);
    expect(g.gameTimeMs).toBe(1000);
    expect(g.tickCount).toBe(10);
    expect(g._flowBuckets).toHaveLength(1);
    expect(g._flowBuckets[0]!.produced.get('ironIngot')).toBe(2);
    expect(g.consumeInventory('ironIngot', 5)).toBe(false);
    // The amount is floored to 0, so the call succeeds and spends nothing, whereas the request for
    // 5 above is refused with the stock of 2 untouched.
    expect(g.consumeInventory('ironIngot', 0.7)).toBe(true);
    expect(g.inventory.get('ironIngot')).toBe(2);
  });
});

describe('fog paint and rebuild', () => {
  it('adds reveal pressure only for a non-silent paint of first-ever frontier tiles', () => {
    const g = new Game(0);
    expect(g.scheduler.raidPressure).toBe(0);
    const first = g._paintReveal(57, 120, 1);
    expect(first).toBe(5);
    // Five new tiles at 0.0008 make 0.004. The repeat paint finds nothing new and the silent one
    // adds no pressure, so the same total is expected further down.
    expect(g.scheduler.raidPressure).toBeCloseTo(5 * 0.0008 * 1, 12);
    expect(g._paintReveal(57, 120, 1)).toBe(0);
    g._paintReveal(57, 150, 1, { silent: true });
    expect(g.scheduler.raidPressure).toBeCloseTo(0.004, 12);
    expect(g.world.generatedChunks.has((9 << 5) | 3)).toBe(true);
  });

  it('rebuilds from the spawn disc and powered live towers, flagging the fog only on change', () => {
    const g = new Game(0);
    const tower = createModule('signalTower', 80, 53);
    g.modules.push(tower);
    // A new game starts with this flag raised. Lowering it first lets the test tell a rebuild that
    // changed nothing from one that did.
    g._fogDirty = false;
    g._revealDirty = true;
    expect(g.isRevealed(80, 53)).toBe(false);
    expect(g._fogDirty).toBe(false);
    tower.powered = true;
    // Setting powered by hand does not mark the fog stale, so the test raises the flag itself; the
    // next isRevealed call then runs the rebuild.
    g._revealDirty = true;
    expect(g.isRevealed(80 + 7, 53)).toBe(true);
    expect(g.isRevealed(80 + 8, 53)).toBe(false);
    expect(g._fogDirty).toBe(true);
    expect(g.everRevealed.has(packKey(80, 53 - 7))).toBe(true);
    tower.hp = 0;
    g._revealDirty = true;
    expect(g.isRevealed(80, 53)).toBe(false);
    // Losing the tower shrinks the current view, but the record of tiles ever seen keeps them.
    expect(g.everRevealed.has(packKey(80, 53))).toBe(true);
  });

  it('drops survey markers for good once their tile is seen', () => {
    const g = new Game(0);
    g.surveyMarkers.push({ x: 120, y: 150, resource: 'petro', pingUntil: 0 }, { x: 200, y: 150, resource: 'petro', pingUntil: 0 });
    g._paintReveal(120, 150, 2, { silent: true });
    expect(g.surveyMarkers.map((m) => m.x)).toEqual([200]);
  });
});

describe('events and log', () => {
  it('keeps the last 24 lines and sends each as a toast', () => {
    const g = new Game(5);
    const toasts: unknown[] = [];
    g.subscribe((kind, payload) => kind === 'toast' && toasts.push(payload));
    for (let i = 1; i <= 25; i++) g.log(`line ${i}`);
    expect(g._logHistory.map((e) => e.msg)).toEqual(Array.from({ length: 24 }, (_, i) => `line ${i + 2}`));
    expect(toasts).toHaveLength(25);
  });

  it('holds a listener once, delivers nested events first and removes for good', () => {
    const g = new Game(5);
    const seen: string[] = [];
    const a = (kind: string) => {
      seen.push(`a:${kind}`);
      if (kind === 'place') g.log('placed');
    };
    const offA = g.subscribe(a);
    g.subscribe(a);
    g.subscribe((kind) => seen.push(`b:${kind}`));
    g.notify('place', { type: 'conveyor' });
    // Listener a logs while handling 'place', and that toast reaches both listeners before b
    // receives the outer event.
    expect(seen).toEqual(['a:place', 'a:toast', 'b:toast', 'b:place']);
    // One removal is enough although a was subscribed twice, because the listeners are held in a
    // set.
    offA();
    seen.length = 0;
    g.notify('move', null);
    expect(seen).toEqual(['b:move']);
  });

  it('reports a throwing listener and still delivers to the others', () => {
    const g = new Game(5);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    g.subscribe(() => {
      throw new Error('panel gone');
    });
    g.subscribe((kind) => heard.push(kind));
    expect(() => g.log('Conveyor Belt placed.')).not.toThrow();
    expect(() => g.notify('place', { type: 'conveyor' })).not.toThrow();
    expect(heard).toEqual(['toast', 'place']);
    expect(g._logHistory.at(-1)?.msg).toBe('Conveyor Belt placed.');
    expect(err).toHaveBeenCalledTimes(2);
    expect(err.mock.calls[0]![0]).toBe('[events] listener failed:');
    expect(g._questFlags?.everPlaced.has('conveyor')).toBe(true);
  });

  it("records placements into whatever placement memory the game holds when 'place' arrives", () => {
    const g = new Game(5);
    const loaded = { everPlaced: new Set(['smelter']) };
    // Swaps in a new object after the engines are built, so the recorder must read the field at
    // each event and not keep the old reference. The payload without a type and the 'move' event
    // add nothing.
    g._questFlags = loaded;
    g.notify('place', { type: 'extractor' });
    g.notify('place', { hp: 1 });
    g.notify('move', { type: 'pipe' });
    expect([...loaded.everPlaced]).toEqual(['smelter', 'extractor']);
  });
});

describe('lazily added fields', () => {
  it('leaves the saved stamp and the offline flag absent on a fresh game', () => {
    const g = new Game(6);
    // Object.hasOwn separates a missing property from one holding undefined. A plain field in
    // place of the declare form could create the property at construction and fail this check.
    expect(Object.hasOwn(g, 'savedAtWallMs')).toBe(false);
    expect(Object.hasOwn(g, '_offlineMode')).toBe(false);
    expect(g._questFlags?.everPlaced.size).toBe(0);
  });
});
