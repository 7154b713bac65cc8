/*
 * Runs slot export and import through a `SaveManager` on an in-memory store, with the file, share
 * and clipboard services replaced by a scriptable fake. Tests set the fake's outcome fields, call
 * the manager, then check the returned result, what the fake recorded and what the store holds.
 * Store snapshots taken before and after a refused import show that it changed nothing. A seeded
 * fuzz loop at the end sends damaged save texts down the same import path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudSync } from './cloudSync';
import { exportFileName, isQuietImportError, type ExportFile, type PickedFile, type SaveFileIO } from './saveExport';
import { MAX_SLOTS, SaveManager } from './saves';
import { VolatileSaveStore } from './saveStorage';
import { FakeGame } from './testing/fakeGame';
import { captureWarnings } from './testing/harness';

let warn: ReturnType<typeof captureWarnings>;
beforeEach(() => {
  warn = captureWarnings();
});
afterEach(() => warn.restore());

/**
 * The defaults act like a browser: not native, so an export ends in `downloads`. For `share` and
 * `clipboard`, 'none' makes the capability check answer false, while 'fail' passes the check and
 * rejects in the call itself. The lists record only calls that succeeded.
 */
class FakeIO implements SaveFileIO {
  native = false;
  share: 'ok' | 'dismiss' | 'fail' | 'none' = 'none';
  clipboard: 'ok' | 'fail' | 'none' = 'none';
  downloads: ExportFile[] = [];
  shared: ExportFile[] = [];
  copied: string[] = [];
  picked: PickedFile | null = null;
  isNativeMobile = (): boolean => this.native;
  canShareFile = (): boolean => this.share !== 'none';
  async shareFile(file: ExportFile): Promise<void> {
    // The name decides the outcome: `exportSlot` takes an error named `AbortError` as a cancel and
    // stops, while the plain error on the next line sends it on to the clipboard.
    if (this.share === 'dismiss') throw Object.assign(new Error('dismissed'), { name: 'AbortError' });
    if (this.share === 'fail') throw new Error('share broke');
    this.shared.push(file);
  }
  hasClipboard = (): boolean => this.clipboard !== 'none';
  async writeClipboard(text: string): Promise<void> {
    if (this.clipboard === 'fail') throw new Error('denied');
    this.copied.push(text);
  }
  download(file: ExportFile): void {
    this.downloads.push(file);
  }
  async pickFile(): Promise<PickedFile | null> {
    return this.picked;
  }
}

/**
 * The null `localStorage` and null cloud backend leave the given store as the place slots live. It
 * is returned too, so a test can read or write beneath the manager.
 */
async function manager(io = new FakeIO()) {
  const store = new VolatileSaveStore();
  const m = await new SaveManager({ store, fileIO: io, localStorage: null, cloud: new CloudSync({ backend: null }) }).init();
  return { m, store, io };
}

/**
 * `readSlots` gives a Map, which `JSON.stringify` would flatten to `{}`; spreading it into entries
 * keeps the payloads in the comparison.
 */
async function storeSnapshot(store: VolatileSaveStore): Promise<string> {
  const metas = await store.listMetadata();
  return JSON.stringify({ metas, data: [...(await store.readSlots(metas.map((x) => x.id)))], previews: await store.listPreviews() });
}

describe('export file name', () => {
  // The date is the UTC one: 23:30 at -05:00 is 04:30 the next day, hence the 20th. The factory
  // emoji takes two 16-bit units and so gives two dashes. Three spaces are not empty text, so they
  // become `---` and do not fall back to "save".
  it.each([
    ['Factory 1', '2026-12-19T12:00:00Z', 'varnholt_Factory-1_2026-12-19.json'],
    ['Factory 1', '2026-12-19T23:30:00-05:00', 'varnholt_Factory-1_2026-12-20.json'],
    ['Zoë', '2026-01-02T00:00:00Z', 'varnholt_Zo-_2026-01-02.json'],
    ['a🏭b', '2026-01-02T00:00:00Z', 'varnholt_a--b_2026-01-02.json'],
    ['   ', '2026-01-02T00:00:00Z', 'varnholt_---_2026-01-02.json'],
    ['', '2026-01-02T00:00:00Z', 'varnholt_save_2026-01-02.json'],
    ['../../etc/passwd', '2026-01-02T00:00:00Z', 'varnholt_------etc-passwd_2026-01-02.json'],
  ])('%j on %s gives %s', (name, iso, expected) => {
    expect(exportFileName(name, new Date(iso))).toBe(expected);
  });
});

describe('exportSlot', () => {
  it('downloads the stored text exactly as stored, under the slot name', async () => {
    const { m, io } = await manager();
    const g = new FakeGame().place('smelter', 2, 2);
    const s = (await m.createSlot(g, 'My Base'))!;
    expect(await m.exportSlot(s.id)).toEqual({ ok: true, method: 'download' });
    // `lastSerialized` is the text made when the slot was created, so equality shows that export
    // passes the payload on without parsing or rewriting it.
    expect(io.downloads).toEqual([{ name: exportFileName('My Base', new Date()), text: g.lastSerialized, type: 'application/json' }]);
  });

  it('names a slot without listed metadata "save" and reports a missing payload as empty', async () => {
    const { m, store, io } = await manager();
    // Written behind the manager's back, so its slot list has no entry. The export finds a payload
    // but no name, and the file name falls back to "save".
    await store.writeSlot('hidden', '{"v":3}', { id: 'hidden', name: 'H', savedAt: 1, tier: 1, modules: 0, uptime: '00:00' });
    expect(await m.exportSlot('hidden')).toEqual({ ok: true, method: 'download' });
    expect(io.downloads[0]?.name).toMatch(/^varnholt_save_\d{4}-\d\d-\d\d\.json$/);
    expect(await m.exportSlot('nothing')).toEqual({ ok: false, reason: 'empty' });
  });

  // The last column counts clipboard copies. A dismissed sheet gives 0 although the clipboard
  // would work, because a cancel ends the export. A failing sheet moves on and gives 1. In the
  // last row the clipboard check passes but the write rejects, which leaves "unsupported".
  it.each([
    ['share sheet', 'ok', 'none', { ok: true, method: 'share' }, 0],
    ['dismissed sheet', 'dismiss', 'ok', { ok: false, reason: 'cancelled' }, 0],
    ['failing sheet', 'fail', 'ok', { ok: true, method: 'clipboard' }, 1],
    ['no file sharing', 'none', 'ok', { ok: true, method: 'clipboard' }, 1],
    ['nothing works', 'none', 'fail', { ok: false, reason: 'unsupported' }, 0],
  ] as const)('in the mobile shell: %s', async (_l, share, clipboard, result, copies) => {
    const io = new FakeIO();
    Object.assign(io, { native: true, share, clipboard });
    const { m } = await manager(io);
    const s = (await m.createSlot(new FakeGame()))!;
    expect(await m.exportSlot(s.id)).toEqual(result);
    expect(io.copied).toHaveLength(copies);
    // The native branch returns before the download call, even when nothing worked.
    expect(io.downloads).toEqual([]);
  });
});

describe('import', () => {
  it('stores the game written anew in the present form, as a new slot that does not become active', async () => {
    const { m, store } = await manager();
    // No version, one field the present form lacks and one stray top-level key: the reader has to
    // accept this, and the stored text must not repeat it.
    const older = JSON.stringify({ modules: [{ type: 'extractor', x: 4, y: 4, legacyField: 1 }], junk: true });
    const res = await m.importFromText(FakeGame, older, 'Old one');
    expect(res.meta.name).toBe('Old one');
    const stored = await store.readSlot(res.meta.id);
    expect(stored).toBe(res.game.lastSerialized);
    // `toMatchObject` passes over extra keys, so the stray one needs its own check on the raw text
    // below.
    expect(JSON.parse(stored!)).toMatchObject({ v: 3, modules: [{ type: 'extractor', x: 4, y: 4 }] });
    expect(stored).not.toContain('junk');
    expect(m.getActiveSlotId()).toBeNull();
    expect((await m.importFromText(FakeGame, older)).meta.name).toBe('Imported save');
  });

  // The refusals come from different steps. Broken text fails in `JSON.parse` with the parser's
  // message; `null` parses and is then refused as a save; the last two carry the reader's own
  // messages. The anchored patterns also show that no prefix is added on the way out.
  it.each([
    ['text that is not JSON', '{"modules": [', /JSON/],
    ['JSON null', 'null', /^Invalid save file$/],
    ['a section the reader refuses', '{"modules": 3}', /^Malformed save: modules is not a list$/],
    ['a module off the grid', '{"modules": [{"type":"conveyor","x":-1,"y":0}]}', /^Malformed save: module position$/],
  ])('refuses %s with its message and touches no slot', async (_l, text, message) => {
    const { m, store } = await manager();
    await m.createSlot(new FakeGame(), 'Keep');
    const before = await storeSnapshot(store);
    await expect(m.importFromText(FakeGame, text)).rejects.toThrow(message);
    expect(await storeSnapshot(store)).toBe(before);
    expect(m.list()).toHaveLength(1);
  });

  it('ends quietly on empty text', async () => {
    const { m } = await manager();
    // Turning the rejection into a value lets the quiet flag be tested. If the import resolved by
    // mistake, its result would be no `ImportError` and the check would fail.
    const err = await m.importFromText(FakeGame, '  \n').catch((e: unknown) => e);
    expect(isQuietImportError(err)).toBe(true);
    expect(m.list()).toEqual([]);
  });

  it('refuses an import into a full pool', async () => {
    const { m, store } = await manager();
    for (let i = 0; i < MAX_SLOTS; i++) await m.createSlot(new FakeGame());
    const before = await storeSnapshot(store);
    // The text is valid, so parsing and reading succeed and the refusal comes from `createSlot`
    // finding no room.
    await expect(m.importFromText(FakeGame, new FakeGame().serialize())).rejects.toThrow('Too many save slots or device storage is unavailable.');
    expect(await storeSnapshot(store)).toBe(before);
  });

  // Removing the ending from `.json` leaves an empty name, which counts as no name and gets the
  // default. Only one ending goes: `my.json.json` keeps its first.
  it.each([
    ['base.json', 'base'],
    ['.json', 'Imported save'],
    ['BASE.JSON', 'BASE.JSON'],
    ['my.json.json', 'my.json'],
  ])('names a slot imported from %s as %s', async (fileName, slotName) => {
    const io = new FakeIO();
    io.picked = { name: fileName, text: async () => new FakeGame().serialize() };
    const { m } = await manager(io);
    expect((await m.importFromFile(FakeGame)).meta.name).toBe(slotName);
  });

  it('ends a picker closed without a file quietly as "No file selected", and reports a failed read', async () => {
    const io = new FakeIO();
    const { m } = await manager(io);
    const cancelled = await m.importFromFile(FakeGame).catch((e: unknown) => e);
    expect(cancelled).toMatchObject({ message: 'No file selected' });
    expect(isQuietImportError(cancelled)).toBe(true);
    // The read's own error 'io' is replaced by a fixed message. It is not quiet, because here the
    // user did choose a file.
    io.picked = { name: 'x.json', text: () => Promise.reject(new Error('io')) };
    const failed = await m.importFromFile(FakeGame).catch((e: unknown) => e);
    expect(failed).toMatchObject({ message: 'File read failed' });
    expect(isQuietImportError(failed)).toBe(false);
    expect(m.list()).toEqual([]);
  });
});

// ---- fuzzing the import path ------------------------------------------------------------------

function mulberry(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. The same seed gives the same sequence, so a
  // failing case number can be run again.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() * n)`
    // stays a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * These are pieces of JSON source, not values, which is why strings carry inner quotes. `1e309` is
 * valid JSON but parses to Infinity.
 */
const NASTY_VALUES = ['null', '"toString"', '"__proto__"', '{}', '[]', '-1', '1e309', '"NaN"', '"7"', 'true', '{"__proto__":{"polluted":1}}', '[[[]]]', '""', '0.5'];
const NASTY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'modules', 'inventory', 'type', 'x'];

/** One mutation of a save text: the kinds of damage files and pastes really suffer, and some malice. */
function mutate(text: string, rnd: () => number): string {
  // Needs a non-empty list; the cases that pick from regex matches return early when there are
  // none.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  // The `+ 1` lets `at` equal the length: truncation then keeps the whole text, and replacement
  // appends a character.
  const at = Math.floor(rnd() * (text.length + 1));
  switch (Math.floor(rnd() * 7)) {
    case 0: // truncation
      return text.slice(0, at);
    case 1: // one character replaced
      return text.slice(0, at) + pick(['{', '}', '[', ']', ',', ':', '"', '0', '-', 'e', ' ', '\\']) + text.slice(at + 1);
    case 2: {
      // a number, string or literal swapped for a hostile value
      const m = [...text.matchAll(/-?\d+(\.\d+)?|"(?:[^"\\]|\\.)*"|true|false|null/g)];
      if (m.length === 0) return text;
      // The string pattern matches keys as well as values, so a key can be swapped for `null` or a
      // number, which breaks the JSON.
      const hit = pick(m);
      return text.slice(0, hit.index) + pick(NASTY_VALUES) + text.slice(hit.index! + hit[0].length);
    }
    case 3: {
      // a key renamed to one that must be ignored or handled by own-property lookups
      const m = [...text.matchAll(/"([A-Za-z_]+)":/g)];
      if (m.length === 0) return text;
      const hit = pick(m);
      return text.slice(0, hit.index) + `"${pick(NASTY_KEYS)}":` + text.slice(hit.index! + hit[0].length);
    }
    case 4: // an extra field with a hostile key at the top of an object
      // The new field goes in first. If the object already has that key, `JSON.parse` keeps the
      // later, original value.
      return text.replace('{', `{"${pick(NASTY_KEYS)}":${pick(NASTY_VALUES)},`);
    case 5: // a slice duplicated
      // With `at` at 10, characters 5 to 9 appear twice.
      return text.slice(0, at) + text.slice(Math.floor(at / 2), at) + text.slice(at);
    // Changes nothing if earlier damage broke the `"modules":[` text. In front of an empty list
    // the trailing comma leaves `},]`, which `JSON.parse` refuses.
    default: {
      // a module with a hostile type
      return text.replace('"modules":[', `"modules":[{"type":${pick(['"toString"', '"__proto__"', '"constructor"', '"extractor"', '5', 'null'])},"x":${pick(['1', '-3', '"2"', '300', '1.5'])},"y":1},`);
    }
  }
}

describe('import fuzz', () => {
  it('either imports a valid game or refuses with a message, and a refusal changes no slot', async () => {
    const rnd = mulberry(0x5eed);
    const { m, store } = await manager();
    const keep = (await m.createSlot(new FakeGame().place('smelter', 1, 1), 'Keep'))!;
    const base = new FakeGame(9).place('extractor', 3, 4).place('conveyor', 4, 4).place('smelter', 5, 4);
    base.inventory.set('ironOre', 12);
    base.gameTimeMs = 65000;
    const seeds = [base.serialize(), new FakeGame().serialize()];
    let imported = 0;
    let refused = 0;
    for (let i = 0; i < 3000; i++) {
      let text = seeds[i % seeds.length]!;
      // One to three mutations are stacked on each other, so later ones may work on text that is
      // already broken.
      const rounds = 1 + Math.floor(rnd() * 3);
      for (let r = 0; r < rounds; r++) text = mutate(text, rnd);
      const before = await storeSnapshot(store);
      let res;
      try {
        res = await m.importFromText(FakeGame, text, `fuzz ${i}`);
      } catch (e) {
        refused++;
        expect(e, `case ${i}: refusals are errors with a message`).toBeInstanceOf(Error);
        expect((e as Error).message.length, `case ${i}`).toBeGreaterThan(0);
        // The text goes into the message so that a failing case can be replayed alone.
        expect(await storeSnapshot(store), `case ${i}: a refused import changed storage: ${text}`).toBe(before);
        continue;
      }
      imported++;
      // A reader could accept a bad value that breaks only when the game runs; three ticks bring
      // that out.
      expect(() => {
        for (let t = 0; t < 3; t++) res.game.tick(100);
      }, `case ${i}: imported game must tick: ${text}`).not.toThrow();
      // Compared after the ticks, so this holds only while ticking leaves the fake's module list
      // as it was loaded.
      const again = await m.loadSlot(res.meta.id, FakeGame);
      expect(again?.modules, `case ${i}: the stored copy reads back`).toEqual(res.game.modules);
      // One of the hostile values carries `{"__proto__":{"polluted":1}}`. A reader that merged it
      // carelessly would put `polluted` on every object.
      expect(Object.prototype).not.toHaveProperty('polluted');
      // Without this delete the pool would fill up, and later valid texts would be refused for
      // lack of room.
      expect(await m.deleteSlot(res.meta.id)).toBe(true);
    }
    // These floors keep the loop meaningful: if nearly all texts were refused, or nearly none, one
    // set of checks would hardly run.
    expect(imported).toBeGreaterThan(300);
    expect(refused).toBeGreaterThan(300);
    expect(m.list().map((s) => s.id)).toEqual([keep.id]);
  }, 60_000);
});
