// Imported save text is untrusted. Valid saves of real factories are mutated (sections dropped,
// values swapped for junk of every kind, prototype keys planted, numbers pushed off the grid or
// to infinity, the text itself cut or garbled) and imported through a real save manager, over
// and over: each import either loads into a valid game that ticks, or is refused with an error,
// and a refused import leaves every slot as it was. The platform random source (a new game's
// seed, unit jitter, raid sides, storm and shortage timing) is seeded afresh for every import,
// so every run imports and ticks the very same games. A second, smaller run mangles only what
// the world replay hangs on and reads each loaded game's save back before any tick.
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GRID_H, GRID_W, packKey, ZOOM_LEVELS } from '../core/config';
import type { Game } from '../core/game';
import { SAVED_MODULE_KEYS } from '../core/savedGame';
import { richGame, stableSave } from '../core/testing/savedGameFixture';
import { getModuleDef } from '../factory/modules/moduleDefs';
import { MAX_LIVE_AUTON_UNITS } from '../units/enemies';
import { RAID_MAX_UNITS } from '../units/events';
import { mulberry32 } from '../world/seeds';
import { GAME_READER, gameFromSavedText, saveableGame } from './gameCodec';
import { SaveManager } from './saves';
import { CloudSync } from './cloudSync';

/**
 * The imports alternate between two base saves, so each base gets half of these counts; of the 60
 * grown imports every third, 20 in all, nests a value instead of growing a list.
 */
const ITERATIONS = 2000;
const WORLD_ITERATIONS = 80;
const GROWN_ITERATIONS = 60;

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Rng = () => number;

/**
 * A draw below 1 keeps the index in range; an empty list would give undefined, so callers check
 * the length first where a list can be empty.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;

/** Junk of every kind; objects with prototype keys come from the parser, as they would in a file. */
function junk(rng: Rng): Json {
  // The entries are functions so that each draw builds a fresh value and no two places in a save
  // share one object. `2 ** 32 + 7` shrinks to 7 under 32-bit operators, and 1e308 is finite but
  // overflows when multiplied by ten. The prototype keys need `JSON.parse`, since `__proto__` in
  // an object literal would set the prototype and leave no key to write out.
  return pick(rng, [
    () => null,
    () => true,
    () => false,
    () => 0,
    () => -1,
    () => 0.5,
    () => 1e308,
    () => -1e308,
    () => 300,
    () => 2 ** 32 + 7,
    () => '',
    () => '12',
    () => '__proto__',
    () => 'toString',
    () => '3,4',
    () => 'x'.repeat(300),
    () => [],
    () => [null, 'a', 2],
    () => ({}),
    () => JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}') as Json,
    () => ({ x: 1e308, y: -5, type: 'conveyor' }),
    () => [[1, 2], ['k', 1e308]],
  ])();
}

function nudgeNumber(rng: Rng, n: number): Json {
  // For 5 the choices are 5.5, -6, 5000, 261, "5", null, -0, the largest safe integer and 6.
  // Subtracting 1 after the sign change makes 0 negative as well.
  return pick(rng, [n + 0.5, -n - 1, n * 1000, n + 256, String(n), null, -0, Number.MAX_SAFE_INTEGER, n + 1])!;
}

/** A random container inside the value and a key or index of it. */
function randomSlot(rng: Rng, root: Json): { parent: Json[] | { [k: string]: Json }; key: string | number } | null {
  let node: Json = root;
  let found: { parent: Json[] | { [k: string]: Json }; key: string | number } | null = null;
  // Goes down at most six levels and stops at each with a chance of 0.3, so both whole sections
  // and deep fields get hit. `found` holds the last slot stepped through: a scalar or an empty
  // container below it ends the walk without losing it, and only an empty or scalar root gives
  // null.
  for (let depth = 0; depth < 6; depth++) {
    if (node === null || typeof node !== 'object') break;
    const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    if (keys.length === 0) break;
    const key = pick(rng, keys);
    found = { parent: node, key };
    if (rng() < 0.3) break;
    node = (node as Record<string | number, Json>)[key]!;
  }
  return found;
}

function mutateValue(rng: Rng, root: Json): void {
  const slot = randomSlot(rng, root);
  if (!slot) return;
  const { parent, key } = slot;
  const cur = (parent as Record<string | number, Json>)[key]!;
  // One draw picks the change: below 0.2 removes the entry, below 0.5 swaps in junk, below 0.65
  // nudges a number. What does not fit falls through: 0.6 on a string in an array duplicates it,
  // while on an object field it plants a key.
  const op = rng();
  if (op < 0.2) {
    // `splice` closes the gap, where `delete` would leave a hole that is written out as null.
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key as string];
  } else if (op < 0.5) {
    (parent as Record<string | number, Json>)[key] = junk(rng);
  } else if (op < 0.65 && typeof cur === 'number') {
    (parent as Record<string | number, Json>)[key] = nudgeNumber(rng, cur);
  } else if (op < 0.8 && Array.isArray(parent)) {
    parent.splice(key as number, 0, JSON.parse(JSON.stringify(cur)) as Json); // a duplicate entry
  } else if (!Array.isArray(parent)) {
    // Plant a key the reader must ignore, through the parser.
    const planted = pick(rng, ['__proto__', 'constructor', 'prototype', 'powered', 'hasOwnProperty']);
    const obj = JSON.parse(`{${JSON.stringify(planted)}:${JSON.stringify(junk(rng))}}`) as Record<string, Json>;
    // Plain assignment to `__proto__` would call the setter and swap the prototype, and
    // `JSON.stringify` would then write no such key. Defining it makes an ordinary own property
    // that reaches the text.
    Object.defineProperty(parent, planted, { value: obj[planted], enumerable: true, writable: true, configurable: true });
  } else {
    parent.push(junk(rng));
  }
}

function mutateText(rng: Rng, text: string): string {
  const at = Math.floor(rng() * text.length);
  // Below 0.3 the text is cut at `at`, possibly to nothing; below 0.6 one character is replaced.
  // Otherwise the numbers starting within the next 400 characters become 1e400, which is valid
  // JSON beyond the range of a double.
  const op = rng();
  if (op < 0.3) return text.slice(0, at);
  if (op < 0.6) return text.slice(0, at) + pick(rng, ['"', '}', ',', 'x', '[', ':']) + text.slice(at + 1);
  // A number the parser reads as infinity.
  return text.replace(/-?\d+(\.\d+)?(?=[,}\]])/g, (m, _f, off: number) => (off > at && off < at + 400 ? '1e400' : m));
}

function mutated(rng: Rng, base: string): string {
  // About one save in eight is damaged as text and may no longer parse; the rest take one to six
  // structural changes and stay well-formed JSON. Each call parses the base anew, so changes do
  // not pile up between imports.
  if (rng() < 0.12) return mutateText(rng, base);
  const data = JSON.parse(base) as Json;
  const n = 1 + Math.floor(rng() * 6);
  for (let i = 0; i < n; i++) mutateValue(rng, data);
  return JSON.stringify(data);
}

/** What a game must be to count as valid; throws with the first thing that is not. */
function assertValidGame(game: Game): void {
  const fail = (what: string): never => {
    throw new Error(`invalid loaded game: ${what}`);
  };
  const inGrid = (x: unknown, y: unknown): boolean =>
    Number.isInteger(x) && Number.isInteger(y) && (x as number) >= 0 && (y as number) >= 0 && (x as number) < GRID_W && (y as number) < GRID_H;
  // Equal sizes together with the lookup of each module at its own tile rule out two modules on
  // one tile: the later would have overwritten the earlier in the map.
  if (game.moduleGrid.size !== game.modules.length) fail('module grid and list differ');
  for (const m of game.modules) {
    if (!getModuleDef(m.type)) fail(`module type ${m.type}`);
    if (!inGrid(m.x, m.y)) fail(`module tile ${m.x},${m.y}`);
    if (game.moduleGrid.get(packKey(m.x, m.y)) !== m) fail('module not indexed at its tile');
    // A saved `__proto__` key copied by assignment would show up here as a foreign prototype.
    if (Object.getPrototypeOf(m) !== Object.prototype) fail('module prototype');
    for (const k of SAVED_MODULE_KEYS) if (!Object.hasOwn(m, k)) fail(`module lacks ${k}`);
    for (const k of ['rot', 'hp', 'maxHp', 'itemProgress', 'progress', 'cooldown', 'stored', 'fuel', 'charge', 'nextOut'] as const) {
      if (!Number.isFinite(m[k])) fail(`module ${k} ${String(m[k])}`);
    }
    if (!(m.hp >= 0 && m.hp <= m.maxHp)) fail('module hp');
  }
  for (const [id, n] of game.inventory) {
    if (!Number.isInteger(n) || n < 0) fail(`inventory ${id} ${n}`);
    if (id === '__proto__' || id === 'constructor' || id === 'prototype') fail(`inventory id ${id}`);
  }
  // A key holds x in the low nine bits and y above them: 1541 is x 5, y 3. Packing the two again
  // must give the same key, which also rejects fractions, as 1541.5 comes back as 1541.
  for (const k of game.everRevealed) if (!inGrid(k & 511, k >>> 9) || packKey(k & 511, k >>> 9) !== k) fail(`revealed key ${k}`);
  // The low five bits must stay below 16 and the rest below 12: 67 splits into 3 and 2 and passes,
  // 17 fails. The unsigned shift turns a negative key into a large number, so it fails too.
  for (const k of game.world.generatedChunks) if ((k & 31) >= 16 || k >>> 5 >= 12) fail(`chunk key ${k}`);
  for (const n of game.world.nodes) if (!inGrid(n.x, n.y)) fail('node off the grid');
  for (const e of game.enemies) if (!(Number.isFinite(e.x) && Number.isFinite(e.y) && Number.isFinite(e.hp))) fail('unit numbers');
  if (![game.camera.x, game.camera.y].every(Number.isFinite) || !ZOOM_LEVELS.includes(game.camera.zoom)) fail('camera');
  if (!Number.isFinite(game.gameTimeMs) || game.gameTimeMs < 0) fail('game time');
  if (!inGrid(game.spawnX, game.spawnY)) fail('spawn');
  if (!Number.isFinite(game.scheduler.raidPressure)) fail('raid pressure');
}

/** What keeps a loaded game's tick within its budget: no list the save can grow runs away. */
function assertBounded(game: Game): void {
  if (game.enemies.length > MAX_LIVE_AUTON_UNITS) throw new Error(`${game.enemies.length} live units`);
  const raid = game.scheduler.raidPending;
  const routed = (raid?.vectors ?? []).reduce((n, v) => n + v.count, 0);
  if (routed > RAID_MAX_UNITS) throw new Error(`${routed} units on raid routes`);
}

/** What a reload must bring back of the world beyond the saved text (a replay rebuilds it). */
function worldOf(game: Game): unknown {
  // Nodes, features and carves are sorted so that their order does not count; landmarks and
  // craters keep theirs, so a changed order there is a difference. Numbers need their own
  // comparison, since the default sort puts 10 before 9.
  const w = game.world;
  return {
    nodes: w.nodes.map((n) => `${n.x},${n.y},${n.resource}`).sort(),
    landmarks: w.landmarks.map((l) => `${l.id}@${l.x},${l.y}`),
    features: [...w.featureMap].sort((a, b) => a[0] - b[0]),
    carves: [...w.cliffCarves].sort((a, b) => a - b),
    craters: w.craters,
  };
}

type Rec = { [k: string]: Json };
/**
 * Hands back the same array, not a copy, or a new empty one; a caller that will push into the
 * result must store it back into the save.
 */
const list = (v: Json | undefined): Json[] => (Array.isArray(v) ? v : []);

/**
 * Mangles what the world replay and the load's own exploring hang on: the chunk history, the
 * ever-revealed list, the spawn, persistent nodes, and modules standing on landmarks.
 */
function mangleWorld(rng: Rng, data: Rec): void {
  const world = data.world as Rec;
  const landmarks = list(world.landmarks) as Rec[];
  // Read once, before the loop: filtering and shuffling start from the original history even after
  // an earlier step has replaced it with junk.
  const chunks = list(world.generatedChunks);
  for (let n = 1 + Math.floor(rng() * 3); n > 0; n--) {
    const op = Math.floor(rng() * 7);
    if (op === 0) world.generatedChunks = junk(rng);
    else if (op === 1) world.generatedChunks = chunks.filter(() => rng() < 0.5);
    else if (op === 2) world.generatedChunks = [...chunks].sort(() => rng() - 0.5);
    else if (op === 3) data.revealed = rng() < 0.5 ? junk(rng) : list(data.revealed).filter(() => rng() < 0.3);
    else if (op === 4) [data.spawnX, data.spawnY] = [2 + Math.floor(rng() * 250), 2 + Math.floor(rng() * 186)];
    else if (op === 5 && landmarks.length > 0) {
      const lm = pick(rng, landmarks);
      (data.modules as Rec[]).push({ type: 'conveyor', x: lm.x!, y: lm.y! });
    } else if (op === 6) {
      // The offset runs from -8 to 8, so with the spawn at 100 x lies in 92 to 108. It follows a
      // spawn already moved by step 4.
      const x = Number(data.spawnX) - 8 + Math.floor(rng() * 17);
      const y = Number(data.spawnY) - 8 + Math.floor(rng() * 17);
      world.persistentNodes = [...list(world.persistentNodes), { x, y, resource: pick(rng, ['ironOre', 'silica', 'petro']) }];
    }
  }
}

/** Saved lists a save can grow without bound, and a record to grow an empty one from. */
const GROWN_LISTS: ReadonlyArray<[string, (data: Rec) => Json[], Rec]> = [
  ['modules', (d) => (d.modules = list(d.modules)), { type: 'conveyor', x: 1, y: 1 }],
  ['units', (d) => (d.enemies = list(d.enemies)), { type: 'scout', x: 30.5, y: 40.5, hp: 30 }],
  ['squads', (d) => (d.autonSquads = list(d.autonSquads)), { id: 'sq', tactic: 'probe', state: 'advance' }],
  ['vehicles', (d) => (d.vehicles = list(d.vehicles)), { type: 'scoutMk1', x: 40.5, y: 40.5 }],
  ['shells', (d) => (d.pendingBlasts = list(d.pendingBlasts)), { ox: 40, oy: 40, x: 45, y: 42, landAt: 1e12, radius: 1.5, damage: 60, firedAt: 0 }],
  ['survey markers', (d) => (d.surveyMarkers = list(d.surveyMarkers)), { x: 30, y: 150, resource: 'petro' }],
  ['bases', (d) => (d.autonBases = list(d.autonBases)), { id: 'ab:x', x: 60, y: 60, hp: 400 }],
  [
    'raid routes',
    (d) => {
      // Missing or null parents are created and hung back into the save, since a list grown on a
      // detached record would never reach the text.
      const sched = (d.scheduler ?? {}) as Rec;
      d.scheduler = sched;
      const raid = (sched.raidPending ?? { edge: { x: 0, y: 40 }, count: 16, spawnedSoFar: 0, spawnEnd: 0 }) as Rec;
      sched.raidPending = raid;
      return (raid.vectors = list(raid.vectors));
    },
    { squadId: 'r', edge: { x: 0, y: 40 }, side: 'west', tactic: 'probe', count: 16, spawned: 0, types: [] },
  ],
];

/** One list section copied out to 1,000-4,000 entries, tiles shifted so most are distinct. */
function grown(rng: Rng, base: string): { text: string; what: string } {
  const data = JSON.parse(base) as Rec;
  const [what, listOf, template] = pick(rng, GROWN_LISTS);
  const target = listOf(data);
  // Copied because `target` is emptied below while its old records still serve as patterns.
  const source = target.length > 0 ? target.slice() : [template];
  const n = 1000 + Math.floor(rng() * 3000);
  target.length = 0;
  for (let i = 0; i < n; i++) {
    const e = JSON.parse(JSON.stringify(source[i % source.length])) as Json;
    if (e && typeof e === 'object' && !Array.isArray(e)) {
      // The fraction is put back after the wrap: x 30.5 at entry 2 becomes 32.5 if the grid is
      // wide enough. The row moves on by one after each full grid width of entries, which keeps
      // copies of one record on distinct tiles until the whole grid is used up.
      if (typeof e.x === 'number') e.x = (Math.floor(e.x) + i) % GRID_W + (e.x % 1);
      if (typeof e.y === 'number') e.y = (Math.floor(e.y) + Math.floor(i / GRID_W)) % GRID_H + (e.y % 1);
      if (typeof e.id === 'string') e.id = `${e.id}-${i}`;
      if (typeof e.squadId === 'string') e.squadId = `${e.squadId}-${i}`;
    }
    target.push(e);
  }
  return { text: JSON.stringify(data), what: `${what} x${n}` };
}

/** A value somewhere in the save nested 100,000 lists deep (written as text: stringify recurses). */
function deepened(rng: Rng, base: string): { text: string; what: string } {
  const data = JSON.parse(base) as Rec;
  // Half the time the type of a module, unit or vehicle: the reader names those in its messages.
  const typed = list(data[pick(rng, ['modules', 'enemies', 'vehicles'])]).filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as Rec[];
  const slot = rng() < 0.5 && typed.length > 0 ? { parent: pick(rng, typed), key: 'type' } : randomSlot(rng, data);
  if (!slot) return { text: base, what: 'nothing' };
  const cur = (slot.parent as Record<string | number, Json>)[slot.key]!;
  // A marker that `JSON.stringify` writes as an escape; the text replacement below finds it and
  // puts the old value in the middle of 100,000 opening and 100,000 closing brackets.
  (slot.parent as Record<string | number, Json>)[slot.key] = '\u0000deep';
  const depth = 100_000;
  const text = JSON.stringify(data).replace('"\\u0000deep"', '['.repeat(depth) + JSON.stringify(cur) + ']'.repeat(depth));
  return { text, what: `${String(slot.key)} nested` };
}

function assertPrototypesClean(): void {
  for (const proto of [Object.prototype, Array.prototype, Map.prototype]) {
    // The junk carries `polluted` below `__proto__` and `constructor.prototype`; code that merged
    // it recursively into a live object would leave the flag on a built-in prototype, where other
    // objects inherit it.
    if (Object.hasOwn(proto, 'polluted')) throw new Error('a prototype was polluted');
  }
}

describe('importing mutated saves of a real factory', () => {
  let manager: SaveManager;
  let bases: string[];
  let originals: string[];
  const warn = vi.spyOn(console, 'warn');
  let mathRandom: MockInstance<() => number> | null = null;

  beforeAll(async () => {
    warn.mockImplementation(() => {});
    manager = await new SaveManager({ persistent: false, cloud: new CloudSync({ backend: null }), buildThumbnail: () => null }).init();
    const explored = richGame({ seed: 4242 });
    const small = richGame({ seed: 99 });
    small.modules.length = 12;
    // Rebuilt because cutting the list leaves the map pointing at the removed modules.
    small.moduleGrid = new Map(small.modules.map((m) => [packKey(m.x, m.y), m]));
    bases = [explored.serialize(), small.serialize()];
    originals = [stableSave(explored), stableSave(small)];
    await manager.createSlot(saveableGame(explored), 'Kept A');
    await manager.createSlot(saveableGame(small), 'Kept B');
  });

  afterAll(() => {
    warn.mockRestore();
    mathRandom?.mockRestore();
  });

  it('reads the unmutated bases back to the same text', () => {
    bases.forEach((text, i) => expect(stableSave(gameFromSavedText(text)!)).toBe(originals[i]));
  });

  it(`loads or refuses every one of ${ITERATIONS} mutated imports, never touching a slot on refusal`, async () => {
    // Drives only the mutations. Each import gets its own generator for the game's draws; with a
    // shared one, the number of draws a game makes would change the texts that follow.
    const rng = mulberry32(0x5eed);
    mathRandom = vi.spyOn(Math, 'random');
    const snapshot = async (): Promise<string> => {
      const metas = manager.list();
      const payloads = await Promise.all(metas.map((m) => manager._readPayload(m.id)));
      return JSON.stringify([metas, payloads]);
    };
    let before = await snapshot();
    let loaded = 0;
    let refused = 0;
    for (let i = 0; i < ITERATIONS; i++) {
      const text = mutated(rng, bases[i % bases.length]!);
      const random = mulberry32(0x5eed + 1 + i);
      mathRandom.mockImplementation(random);
      let result: Awaited<ReturnType<typeof manager.importFromText<Game>>> | null = null;
      let error: unknown = null;
      try {
        result = await manager.importFromText(GAME_READER, text, 'Fuzz');
      } catch (e) {
        error = e;
      }
      // Checked before the outcome is looked at, since a refused text could have done this too.
      assertPrototypesClean();
      if (result) {
        loaded++;
        try {
          assertValidGame(result.game);
          // The scheduler draws through its own field, so it is pointed at the same seeded
          // generator as `Math.random`.
          result.game.scheduler.random = random;
          for (let t = 0; t < 3; t++) result.game.tick(100);
          if (i % 25 === 0) expect(stableSave(gameFromSavedText(result.game.serialize())!)).toBe(stableSave(result.game));
        } catch (e) {
          throw new Error(`import ${i} loaded a broken game: ${(e as Error).message}\n${text.slice(0, 2000)}`, { cause: e });
        }
        expect(await manager.deleteSlot(result.meta.id)).toBe(true);
      } else {
        refused++;
        expect(error, `import ${i}`).toBeInstanceOf(Error);
        expect(String((error as Error).message)).not.toBe('');
        const after = await snapshot();
        if (after !== before) throw new Error(`refused import ${i} changed the slots`);
      }
      before = await snapshot();
    }
    expect(manager.list().map((m) => m.name).sort()).toEqual(['Kept A', 'Kept B']);
    // Both outcomes must really occur, or the mutations are too tame or too wild.
    expect(loaded).toBeGreaterThan(ITERATIONS / 4);
    expect(refused).toBeGreaterThan(ITERATIONS / 20);
  }, 240_000);

  it(`loads within bounds or refuses with a clear message each of ${GROWN_ITERATIONS} saves with lists grown into the thousands or values nested deep`, async () => {
    const rng = mulberry32(0x9e0);
    mathRandom = vi.spyOn(Math, 'random');
    const before = JSON.stringify(manager.list());
    const seen = new Set<string>();
    for (let i = 0; i < GROWN_ITERATIONS; i++) {
      const { text, what } = i % 3 === 2 ? deepened(rng, bases[i % bases.length]!) : grown(rng, bases[i % bases.length]!);
      seen.add(what.replace(/ x\d+$/, ''));
      const random = mulberry32(0x9e0 + 1 + i);
      mathRandom.mockImplementation(random);
      let result: Awaited<ReturnType<typeof manager.importFromText<Game>>> | null = null;
      let error: unknown = null;
      try {
        result = await manager.importFromText(GAME_READER, text, 'Grown');
      } catch (e) {
        error = e;
      }
      if (!result) {
        const message = String((error as Error)?.message ?? error);
        // An engine stack overflow is also an `Error` with a message, so it is picked out by its
        // wording: a refusal must come from a check, not from running out of stack.
        if (message === '' || /call stack/i.test(message)) throw new Error(`import ${i} (${what}) refused without a clear message: ${message}`);
        if (JSON.stringify(manager.list()) !== before) throw new Error(`refused import ${i} (${what}) changed the slots`);
        continue;
      }
      const game = result.game;
      try {
        assertValidGame(game);
        game.scheduler.random = random;
        for (let t = 0; t < 3; t++) {
          game.tick(100);
          // Runs after each tick rather than once at the end, so a list that overshoots and
          // shrinks again is caught.
          assertBounded(game);
        }
      } catch (e) {
        throw new Error(`import ${i} (${what}) loaded a game out of bounds: ${(e as Error).message}`, { cause: e });
      }
      expect(await manager.deleteSlot(result.meta.id)).toBe(true);
    }
    expect(JSON.stringify(manager.list())).toBe(before);
    // Growing gives at most eight kinds, so more than eight needs at least one nested case.
    expect(seen.size).toBeGreaterThan(GROWN_LISTS.length);
  }, 240_000);

  it(`reads each of ${WORLD_ITERATIONS} saves with a mangled world history back, before any tick, as the world it loaded`, () => {
    const rng = mulberry32(0x3071d);
    mathRandom = vi.spyOn(Math, 'random');
    for (let i = 0; i < WORLD_ITERATIONS; i++) {
      const data = JSON.parse(bases[i % bases.length]!) as Rec;
      mangleWorld(rng, data);
      const text = JSON.stringify(data);
      // One generator serves both reads: the second read goes on with later draws, so equality
      // cannot come from repeating the same random numbers.
      mathRandom.mockImplementation(mulberry32(0x3071d + 1 + i));
      const game = gameFromSavedText(text)!;
      const again = gameFromSavedText(game.serialize())!;
      // The saved text alone would miss a world that the replay rebuilt differently, hence the
      // second comparison.
      const same = stableSave(again) === stableSave(game) && JSON.stringify(worldOf(again)) === JSON.stringify(worldOf(game));
      if (!same) throw new Error(`save ${i} reads back as another world\n${text.slice(0, 2000)}`);
    }
  }, 120_000);
});
