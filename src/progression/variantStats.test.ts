/*
 * Checks `statFor` in two ways: against a plain recomputation from the variant table, and through
 * a simulated factory whose saves are compared with recorded hashes. `reference` folds the list
 * from scratch on each call, so a stale result kept by `statFor` shows up as a difference in
 * `mismatch`. The first suite applies that to many lists and to lists edited between reads. In the
 * second, `run` builds the scene with `variedFactory`, ticks it and returns the saves. It also
 * resets and fills the shared `browned` counter, which therefore has to be read after the run.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIM_STEP_MS } from '../core/config';
import type { Game } from '../core/game';
import { SAMPLEABLE_ITEMS } from '../core/resources';
import { clearArea, godPlace, putNode, quietTestGame } from '../core/testing/factoryFixture';
import { goldenMismatch } from '../core/testing/goldenHashes';
import { stableSave } from '../core/testing/savedGameFixture';
import { VARIANT_ROWS } from './variantTable';
import { statFor, VARIANT_DEFS, type VariantCarrier } from './variants';

const STAT_KEYS = [
  'maxHp', 'powerDraw', 'powerOutput', 'stormFactor', 'mineRate', 'cycleTime', 'speed', 'damage', 'range', 'fireRate',
  'empRadius', 'empPeriod', 'empDuration', 'repairRate', 'kitDuration', 'capacity', 'chargeRate', 'powerRadius',
  'revealRadius', 'decayRate',
];
/**
 * Names a plain object inherits, or a cache might use for its own fields. No cell has them as
 * effects, so `statFor` must hand the base back.
 */
const ODD_KEYS = ['', 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'terms', 'items', 'i0', 'n', 'type'];
const KEYS = [...STAT_KEYS, ...ODD_KEYS];
const BASES = [100, 1.25, 0, -0, -7.5, 1e-300, Infinity, NaN];
const ROWS = Object.keys(VARIANT_ROWS);

/** The stat rule read straight off the table: cells with the key in list order, the last set, else base × Π mul + Σ add. */
function reference(type: unknown, items: readonly unknown[] | null | undefined, key: string, base: number): number {
  if (!items || items.length === 0) return base;
  const row = typeof type === 'string' ? VARIANT_DEFS.get(type) : undefined;
  let found = false;
  let product = 1;
  let sum = 0;
  let set: number | undefined;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    const cell = row && typeof item === 'string' ? row.get(item) : undefined;
    // An own-key test, because 'toString' or 'constructor' would otherwise find a member inherited
    // from Object.prototype.
    if (!cell || !Object.hasOwn(cell.effects, key)) continue;
    const e = cell.effects[key]!;
    found = true;
    // Factors multiply in list order. Another order could differ in the last bit, and the
    // comparison allows no tolerance.
    if (e.op === 'mul') product *= e.value;
    else if (e.op === 'add') sum += e.value;
    else set = e.value;
  }
  // Needed apart from the sums: base * 1 + 0 would turn an untouched base of -0 into 0.
  if (!found) return base;
  return set !== undefined ? set : base * product + sum;
}

/** Where `statFor` and the reference first disagree over every key and base, or ''. */
function mismatch(m: VariantCarrier): string {
  for (const key of KEYS) {
    for (const base of BASES) {
      const got = statFor(m, key, base);
      const want = reference(m.type, m.appliedVariants, key, base);
      // `Object.is` tells -0 from 0 and takes NaN as equal to itself; with === the first
      // difference would be missed and each NaN result reported.
      if (!Object.is(got, want)) return `${m.type} ${JSON.stringify(m.appliedVariants)} ${key} ${base}: ${got} != ${want}`;
    }
  }
  return '';
}

describe('statFor against the plain rule', () => {
  it('matches on every row for every single item, ordered pair and some longer lists, read twice', () => {
    for (const type of ROWS) {
      const lists: string[][] = [];
      for (const a of SAMPLEABLE_ITEMS) {
        lists.push([a]);
        for (const b of SAMPLEABLE_ITEMS) lists.push([a, b]);
      }
      // The full list in both orders tries long folds; four equal circuits check that duplicates
      // stack instead of counting once.
      lists.push([...SAMPLEABLE_ITEMS], [...SAMPLEABLE_ITEMS].reverse(), ['circuit', 'circuit', 'circuit', 'circuit']);
      for (const items of lists) {
        const m = { type, appliedVariants: items };
        // The first read folds, the second reads what was kept; a third list of equal items shares.
        expect(mismatch(m)).toBe('');
        expect(mismatch(m)).toBe('');
        expect(mismatch({ type, appliedVariants: [...items] })).toBe('');
      }
    }
  });

  it('follows a list edited in place, a changed type, a shared list and odd lists', () => {
    // One array under two modules of different types, so a fold kept for the list alone would give
    // one of them the other's numbers.
    const list: unknown[] = ['alloyPlate'];
    const m = { type: 'extractor', appliedVariants: list as string[] };
    const other = { type: 'conveyor', appliedVariants: list as string[] };
    // Each step starts from the state the previous one left, so their order matters. 'set at 4'
    // and 'reverse' keep the length, which catches a check by length only. 'separator' makes one
    // item of two names joined by a NUL character and 'split' makes them two items, which catches
    // a lookup key built by joining.
    const steps: [string, () => void][] = [
      ['push', () => list.push('circuit')],
      ['set', () => (list[0] = 'compressedCell')],
      ['grow', () => list.push('ironIngot', 'neuralCore', 'salvage')],
      ['set at 4', () => (list[4] = 'circuit')],
      ['set at 3', () => (list[3] = 'repairKit')],
      ['reverse', () => list.reverse()],
      ['sort', () => list.sort()],
      ['splice', () => list.splice(1, 2)],
      ['pop', () => list.pop()],
      ['shift', () => list.shift()],
      ['unshift', () => list.unshift('alloyPlate')],
      ['empty', () => (list.length = 0)],
      ['refill', () => list.push('circuit', 'alloyPlate')],
      ['type', () => (m.type = 'smelter')],
      ['unknown type', () => (m.type = 'noSuchModule')],
      ['back', () => (m.type = 'extractor')],
      ['odd items', () => list.splice(0, list.length, '__proto__', 'noSuchItem', 'toString', 'circuit')],
      ['not text', () => list.splice(0, list.length, 7, null, undefined, 'alloyPlate', { id: 'circuit' })],
      ['hole', () => ((list.length = 0), (list[2] = 'circuit'))],
      ['fill hole', () => (list[0] = 'alloyPlate')],
      ['separator', () => list.splice(0, list.length, 'circuit\u0000alloyPlate')],
      ['split', () => list.splice(0, list.length, 'circuit', 'alloyPlate')],
      ['new list', () => (m.appliedVariants = ['ironIngot', 'circuit\u0000alloyPlate'])],
      ['frozen', () => (m.appliedVariants = Object.freeze(['compressedCell', 'circuit']) as string[])],
      ['null', () => (m.appliedVariants = null as unknown as string[])],
      ['again', () => (m.appliedVariants = list as string[])],
    ];
    // Read once before the first edit, so that there is an earlier result that could go stale.
    expect(mismatch(m)).toBe('');
    for (const [name, step] of steps) {
      step();
      // Two modules of different types read the one list in turn.
      expect(mismatch(m), name).toBe('');
      expect(mismatch(other), name).toBe('');
      expect(mismatch(m), name).toBe('');
    }
    // After 'split' the list itself is not edited again, so it must still hold its two items and
    // no extra enumerable key left by the reads.
    expect(Object.keys(list)).toEqual(['0', '1']);
    expect(JSON.stringify(list)).toBe('["circuit","alloyPlate"]');
  });

  it('matches on a frozen list, which keeps nothing between reads', () => {
    for (const type of ['extractor', 'turret', 'noSuchModule']) {
      expect(mismatch({ type, appliedVariants: Object.freeze(['circuit', 'compressedCell', 'nope']) as string[] })).toBe('');
    }
  });
});

/** Lines of extractor, belt, smelter and bin under solar relays (too few: a brownout), with variants. */
function variedFactory(): Game {
  const g = quietTestGame(7);
  g.startedAt = 0; // a wall-clock stamp
  const x0 = g.spawnX - 12;
  const y0 = g.spawnY + 3;
  clearArea(g, x0, y0, 30, 12);
  let line = 0;
  for (let y = y0; y < y0 + 12; y += 2) {
    // Spots are 6 tiles apart at offsets 0 to 24, five per row on six rows: at most 30 lines of 5
    // modules.
    for (let x = x0; x + 5 <= x0 + 30; x += 6) {
      let clear = true;
      // Both tile rows are tested, since the relay stands on y + 1.
      for (let i = 0; i < 6; i++) if (g.isTerrainSolid(x + i, y) || g.isTerrainSolid(x + i, y + 1)) clear = false;
      if (!clear) continue;
      putNode(g, x, y, 'ironOre');
      const mods = ['extractor', 'conveyor', 'smelter', 'storageBin'].map((t, i) => godPlace(g, t, x + i, y, 0));
      mods.push(godPlace(g, 'solarRelay', x + 1, y + 1, 0));
      // A different list on each line and module: plain, one item, pairs, odd items, none.
      mods.forEach((m, i) => {
        const k = (line + i) % 9;
        if (k === 8) return;
        const a = SAMPLEABLE_ITEMS[k % SAMPLEABLE_ITEMS.length]!;
        const b = SAMPLEABLE_ITEMS[(k * 3 + line) % SAMPLEABLE_ITEMS.length]!;
        m.appliedVariants = k === 7 ? ['noSuchItem', a] : k % 2 === 0 ? [a] : [a, b];
      });
      line++;
    }
  }
  return g;
}

let browned = 0;
const GOLDEN = resolve(import.meta.dirname, 'variantStats.hashes.json');

/** A save every ten ticks; lists edited in place and replaced along the way, alike in both runs. */
function run(ticks: number): string[] {
  browned = 0;
  const g = variedFactory();
  const out: string[] = [];
  for (let t = 1; t <= ticks; t++) {
    // The changes come before the tick, so tick 100 already runs with the longer lists. The four
    // edits cover growing, overwriting at equal length, replacing the array and shortening.
    if (t === 100) for (const m of g.modules) m.appliedVariants?.push('compressedCell');
    if (t === 150) for (const m of g.modules) if (m.appliedVariants && m.appliedVariants.length > 1) m.appliedVariants[0] = 'alloyPlate';
    if (t === 200) for (const m of g.modules) if (m.type === 'conveyor') m.appliedVariants = ['compressedCell', 'circuit'];
    if (t === 250) for (const m of g.modules) m.appliedVariants?.splice(0, 1);
    g.tick(SIM_STEP_MS);
    if (g.brownout) browned++;
    if (t % 10 === 0) out.push(stableSave(g));
  }
  return out;
}

describe('a factory with variants', () => {
  it(
    'saves every ten ticks the texts a fresh fold on every read saved',
    () => {
      const plain = run(300);
      // Hashes of the saves a fresh fold on every read gave, recorded before the folds were kept.
      expect(goldenMismatch(GOLDEN, 'variedFactory', plain), 'first save differing').toBe(-1);
      // The scene is worth comparing: a brownout on most ticks, many variant lists, goods stored.
      const last = JSON.parse(plain[plain.length - 1]!) as { modules: { appliedVariants?: unknown; stored?: number }[] };
      expect(last.modules.filter((m) => Array.isArray(m.appliedVariants)).length).toBeGreaterThan(50);
      expect(last.modules.filter((m) => (m.stored ?? 0) > 0).length).toBeGreaterThan(5);
      expect(browned).toBeGreaterThan(100);
    },
    // Six hundred ticks with a save every ten: slow on a loaded machine.
    120_000,
  );
});
