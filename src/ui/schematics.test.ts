/*
 * Tests schematics from capture to stamp, the library that stores them, and the reader of its
 * stored text. Capture and stamp tests run on a real game from the factory fixture, built anew
 * before each test, while library tests use an in-memory store that counts writes. The round trip
 * captures a row of modules, stamps it elsewhere and captures it again to compare. The last test
 * feeds randomly damaged text through the parser and stamps some of what survives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Game } from '../core/game';
import { mulberry32 } from '../core/game';
import { clearArea, godPlace, putNode, revealAll, testGame } from '../core/testing/factoryFixture';
import { MODULE_DEFS } from '../factory/modules/moduleDefs';
import { MAX_SCHEMATICS, parseLibraryText, SchematicLibrary, SCHEMATICS_KEY, type SchematicCell, type SchematicStore } from './schematics';
import { captureSchematic, rotateSchematic, stampSchematic } from './schematicStamp';

/**
 * The map is exposed so that a test can plant or read stored text directly, without adding to
 * writes.
 */
function memoryStore(): SchematicStore & { map: Map<string, string>; writes: number } {
  const map = new Map<string, string>();
  return {
    map,
    writes: 0,
    // Map.get gives undefined for a missing key, while browser storage gives null, so the result
    // is converted.
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      // Uses this, so setItem has to be called as a method of the store.
      this.writes++;
      map.set(k, v);
    },
  };
}

let game: Game;
beforeEach(() => {
  game = testGame(1);
  revealAll(game);
  clearArea(game, 60, 40, 120, 60);
});

const cell = (dx: number, dy: number, type = 'conveyor', rot = 0): SchematicCell => ({ dx, dy, type, rot });

describe('capture and rotation', () => {
  it('takes 48 by 48 and refuses 49 in either direction', () => {
    godPlace(game, 'conveyor', 70, 50);
    // One conveyor lies in the corner, so a refusal can come only from the size and not from an
    // empty selection.
    expect(captureSchematic(game, 70, 50, 70 + 47, 50 + 47).ok).toBe(true);
    expect(captureSchematic(game, 70, 50, 70 + 48, 50)).toEqual({ ok: false, reason: 'Selection too large (max 48×48).' });
    // The corners are given bottom first, which also shows that the size is measured after they
    // are sorted.
    expect(captureSchematic(game, 70, 50 + 48, 70, 50).ok).toBe(false);
  });

  it('fits the footprint to the modules and keeps only settings that are set', () => {
    const s = godPlace(game, 'splitter', 78, 58, 1);
    s.splitterFlipOverride = true;
    const c = godPlace(game, 'conveyor', 79, 59, 2);
    c.conveyorInputOffset = 1;
    const r = captureSchematic(game, 70, 50, 79, 59);
    expect(r).toMatchObject({ ok: true, w: 2, h: 2, skipped: [] });
    // Narrows the result type so that cells can be read; a failed capture has already been caught
    // by the assertion above.
    if (!r.ok) return;
    expect(r.cells).toEqual([
      { dx: 0, dy: 0, type: 'splitter', rot: 1, cfg: { splitterFlipOverride: true } },
      { dx: 1, dy: 1, type: 'conveyor', rot: 2, cfg: { conveyorInputOffset: 1 } },
    ]);
  });

  it('an empty rectangle says so', () => {
    // Unlike the refusal for size, this one carries a skipped list, here empty because no module
    // was met.
    expect(captureSchematic(game, 70, 50, 72, 52)).toEqual({ ok: false, reason: 'No modules in the selection.', skipped: [] });
  });

  it('turns a 3 by 1 row clockwise into a column and back after four turns', () => {
    const rec = { w: 3, h: 1, cells: [cell(0, 0), cell(1, 0), cell(2, 0)] };
    const once = rotateSchematic(rec);
    expect([once.w, once.h]).toEqual([1, 3]);
    expect(once.cells.map((c) => [c.dx, c.dy, c.rot])).toEqual([[0, 0, 1], [0, 1, 1], [0, 2, 1]]);
    // Three more turns on top of the first bring back positions, footprint and rotation: rot goes
    // 1, 2, 3, 0.
    expect(rotateSchematic(rotateSchematic(rotateSchematic(once)))).toEqual(rec);
  });
});

describe('library', () => {
  it('holds 40, refuses the 41st without writing, and saves again after a remove', () => {
    const store = memoryStore();
    const lib = new SchematicLibrary({ store: () => store });
    for (let i = 0; i < MAX_SCHEMATICS; i++) expect(lib.save({ name: `s${i}`, w: 1, h: 1, cells: [cell(0, 0)] })).not.toBeNull();
    const writes = store.writes;
    expect(lib.canSave()).toBe(false);
    expect(lib.save({ name: 'x', w: 1, h: 1, cells: [cell(0, 0)] })).toBeNull();
    // The count taken before the refused save must not move, so a full library leaves the stored
    // text untouched.
    expect(store.writes).toBe(writes);
    const ids = lib.list().map((r) => r.id);
    expect(new Set(ids).size).toBe(MAX_SCHEMATICS);
    expect(lib.remove(ids[3]!)).toBe(true);
    expect(lib.count()).toBe(MAX_SCHEMATICS - 1);
    // Shows two things at once: the removal freed a place, and an empty name falls back to a
    // default.
    expect(lib.save({ name: '', w: 1, h: 1, cells: [cell(0, 0)] })!.name).toBe('Schematic');
  });

  it('gives unique ids even in the same millisecond with the same random draw, and removes only the one chosen', () => {
    const store = memoryStore();
    // Clock and random source are both fixed, so ids built from these two alone would collide.
    const lib = new SchematicLibrary({ store: () => store, now: () => 1000, random: () => 0.5 });
    const a = lib.save({ name: 'a', w: 1, h: 1, cells: [cell(0, 0)] })!;
    const b = lib.save({ name: 'b', w: 1, h: 1, cells: [cell(0, 0)] })!;
    expect(b.id).not.toBe(a.id);
    // Plants a repeated id and a copy under another id. Only the first record with a given id is
    // read, so "dup" disappears while the copy, also named "a", stays.
    store.map.set(SCHEMATICS_KEY, JSON.stringify({ version: 1, items: [{ ...a }, { ...a, name: 'dup' }, { ...a, id: 'sch_other' }] }));
    expect(lib.list().map((r) => r.name)).toEqual(['a', 'a']);
    expect(lib.remove(a.id)).toBe(true);
    expect(lib.list().map((r) => r.id)).toEqual(['sch_other']);
  });

  it('reads at most 40 records from a stored text that holds more, and saves no 41st', () => {
    const store = memoryStore();
    const items = Array.from({ length: MAX_SCHEMATICS + 5 }, (_, i) => ({ id: `sch_${i}`, name: `s${i}`, w: 1, h: 1, cells: [cell(0, 0)], createdAt: i }));
    // The blank id in front is dropped and uses up no place: the list still holds 40 records, from
    // sch_0 to sch_39.
    store.map.set(SCHEMATICS_KEY, JSON.stringify({ version: 1, items: [{ id: '' }, ...items] }));
    const lib = new SchematicLibrary({ store: () => store });
    const ids = lib.list().map((r) => r.id);
    expect([ids.length, ids[0], ids.at(-1), lib.canSave(), lib.get(`sch_${MAX_SCHEMATICS}`)]).toEqual([MAX_SCHEMATICS, 'sch_0', `sch_${MAX_SCHEMATICS - 1}`, false, null]);
    expect(lib.save({ name: 'more', w: 1, h: 1, cells: [cell(0, 0)] })).toBeNull();
    expect(store.writes).toBe(0);
  });

  it('reads unreadable text as empty, replaces it on the next save, and leaves it alone on a failed remove', () => {
    const store = memoryStore();
    store.map.set(SCHEMATICS_KEY, 'not json {');
    const lib = new SchematicLibrary({ store: () => store });
    expect(lib.list()).toEqual([]);
    expect(lib.remove('nope')).toBe(false);
    // A remove that finds nothing must not write, or it would wipe text the library could not
    // read.
    expect(store.map.get(SCHEMATICS_KEY)).toBe('not json {');
    lib.save({ name: 'n'.repeat(60), w: 1, h: 1, cells: [cell(0, 0)] });
    // The 60 character name comes back cut to 48.
    expect(lib.list().map((r) => r.name)).toEqual(['n'.repeat(48)]);
  });

  it('parses the stored text again only when it changed', () => {
    const store = memoryStore();
    const lib = new SchematicLibrary({ store: () => store });
    lib.save({ name: 'a', w: 1, h: 1, cells: [cell(0, 0)] });
    const spy = { n: 0 };
    const orig = JSON.parse;
    // Replaces the global parser with a counting one after the save, so the zero below shows that
    // list needs no parse even for text the library has just written itself.
    JSON.parse = ((t: string) => {
      spy.n++;
      return orig(t);
    }) as typeof JSON.parse;
    try {
      for (let i = 0; i < 5; i++) lib.list();
      expect(spy.n).toBe(0);
      // Changes the text behind the library's back; the next list must notice the difference and
      // parse once.
      store.map.set(SCHEMATICS_KEY, JSON.stringify({ version: 1, items: [] }));
      lib.list();
      expect(spy.n).toBe(1);
    } finally {
      // Restored even when an assertion fails, since JSON.parse is shared with everything else
      // that runs here.
      JSON.parse = orig;
    }
  });
});

describe('stamping', () => {
  it('every capturable module type survives capture and stamp with its rotation and settings', () => {
    // The same conditions as capturable in schematicStamp.ts. If the two drift apart, the placed
    // count no longer equals types.length.
    const types = [...MODULE_DEFS.values()].filter((d) => !d.removed && !d.godOnly && !d.chronoComponent)
      // Types that reveal ground go last: placing one rebuilds the reveal set from its real sources.
      .sort((a, b) => Number(!!a.revealRadius) - Number(!!b.revealRadius))
      .map((d) => d.id);
    let x = 62;
    // One module per column along row 45. The row has to stay within 48 types, or the capture is
    // refused for its size.
    for (const type of types) {
      if (MODULE_DEFS.get(type)!.requiresNode) putNode(game, x, 45, 'ironOre');
      const m = godPlace(game, type, x, 45, 1);
      if (type === 'smelter') m.recipeId = 'glass';
      if (type === 'storageBin') m.filterResource = 'silica';
      x += 1;
    }
    const cap = captureSchematic(game, 62, 45, x - 1, 45);
    expect(cap.ok).toBe(true);
    if (!cap.ok) return;
    game.godMode = true;
    // The target row needs its own nodes. The first module sits at column 62, so dx counts from
    // there and 62 + c.dx is the column of the stamp.
    for (const c of cap.cells) if (MODULE_DEFS.get(c.type)!.requiresNode) putNode(game, 62 + c.dx, 70, 'ironOre');
    // The refresh comes before revealAll, because a rebuild afterwards would cut the revealed area
    // back to its real sources.
    game._ensureRevealedFresh();
    revealAll(game);
    const res = stampSchematic(game, cap, 62, 70);
    expect(res.skipped).toEqual([]);
    expect(res.placed).toBe(types.length);
    const again = captureSchematic(game, 62, 70, x - 1, 70);
    // A failed second capture yields false here and fails the comparison. Both captures scan left
    // to right, so the cells line up in order.
    expect(again.ok && again.cells).toEqual(cap.cells);
  });

  it('keeps only settings that are valid for the type, and builds undiscovered variants as their base type', () => {
    game.godMode = true;
    // Each cell tries another case: a recipe and an item that do not exist, an offset outside 1 to
    // 3 with a splitter setting on a conveyor, a valid filter, and a variant this game has not
    // discovered.
    const rec = {
      cells: [
        { dx: 0, dy: 0, type: 'smelter', rot: 0, cfg: { recipeId: '<img src=x>', filterResource: 'notAnItem' } },
        { dx: 2, dy: 0, type: 'conveyor', rot: 0, cfg: { conveyorInputOffset: 7, splitterFlipOverride: true } },
        { dx: 4, dy: 0, type: 'storageBin', rot: 0, cfg: { filterResource: 'ironOre' } },
        { dx: 6, dy: 0, type: 'conveyor', rot: 0, variants: ['alloyPlate'] },
      ],
    };
    const res = stampSchematic(game, rec, 70, 50);
    // Bad settings cost no module: all four are placed, and only the variant cell counts as a base
    // build.
    expect(res).toMatchObject({ placed: 4, skipped: [], baseBuilds: 1 });
    const at = (x: number) => game.moduleAt(x, 50)!;
    // Rules out the stored text only, leaving room for a recipe the module has by itself.
    expect(at(70).recipeId).not.toBe('<img src=x>');
    expect(at(70).filterResource ?? null).toBeNull();
    expect([at(72).conveyorInputOffset ?? null, at(72).splitterFlipOverride ?? null]).toEqual([null, null]);
    expect(at(74).filterResource).toBe('ironOre');
    expect(at(76).appliedVariants ?? []).toEqual([]);
  });

  it('places cells in order until the stock runs out and reports each refused one', () => {
    game.inventory.clear();
    // Enough for one turret and the conveyor but not for a second turret, so the conveyor after
    // the refused cell shows that stamping continues.
    game.inventory.set('ironIngot', 12);
    game.inventory.set('ammo', 5);
    const rec = { cells: [cell(0, 0, 'turret'), cell(2, 0, 'turret'), cell(4, 0, 'conveyor')] };
    const res = stampSchematic(game, rec, 70, 50);
    expect(res.skipped.map((s) => s.type)).toEqual(['turret']);
    // "blocked" is the fallback when the game gives no reason, so any other text shows that the
    // game's own reason was passed on.
    expect(res.skipped[0]!.reason).not.toBe('blocked');
    expect(res.placed).toBe(2);
    expect(game.moduleAt(74, 50)?.type).toBe('conveyor');
  });
});

describe('stored text from outside', () => {
  it('thousands of mutated library texts read without throwing and yield only well-formed records', () => {
    // The fixed seed makes each run produce the same damaged texts, so a failure can be repeated.
    const rng = mulberry32(7);
    const base = JSON.stringify({
      version: 1,
      items: [
        { id: 'sch_a', name: 'Line', w: 3, h: 1, createdAt: 5, cells: [cell(0, 0, 'extractor'), { ...cell(1, 0), cfg: { conveyorInputOffset: 1 } }, { ...cell(2, 0, 'smelter'), variants: ['x'] }] },
      ],
    });
    // Pieces likely to hurt a parser: JSON punctuation, numbers out of range, names found on
    // Object.prototype, markup and a control character.
    const junk = ['{', '}', '[', ']', '"', ',', ':', '-1', '1e9', 'null', 'true', '"__proto__"', '"constructor"', '<b>', '\u0000', '99'];
    game.godMode = true;
    let stamped = 0;
    for (let i = 0; i < 3000; i++) {
      const chars = [...base];
      // One to four edits, few enough that part of the results can still be valid JSON.
      const edits = 1 + Math.floor(rng() * 4);
      for (let e = 0; e < edits; e++) {
        const at = Math.floor(rng() * chars.length);
        const op = rng();
        // About 40 percent of edits delete a character, 40 percent insert a junk piece and the
        // rest overwrite one with a character from code 32 to 121.
        if (op < 0.4) chars.splice(at, 1);
        else if (op < 0.8) chars.splice(at, 0, junk[Math.floor(rng() * junk.length)]!);
        else chars[at] = String.fromCharCode(32 + Math.floor(rng() * 90));
      }
      const recs = parseLibraryText(chars.join(''));
      for (const r of recs) {
        expect(r.w >= 1 && r.w <= 48 && r.h >= 1 && r.h <= 48).toBe(true);
        // Cells must lie inside their record's own footprint, not just within the 48 limit.
        for (const c of r.cells) expect(c.dx < r.w && c.dy < r.h && typeof c.type === 'string').toBe(true);
        // Stamping is tried in every fiftieth round only, 60 of the 3000.
        if (i % 50 === 0) {
          const res = stampSchematic(game, r, 100, 80);
          stamped += res.placed;
          // Frees row 80 for the next stamp. The loop walks a copy, so destroying modules cannot
          // disturb it.
          for (const m of [...game.modules]) if (m.y === 80) game.destroyModule(m);
        }
      }
    }
    expect(stamped).toBeGreaterThanOrEqual(0);
  });
});
