// The module record writer and reader against a plain field-by-field reference: the families'
// own writers and readers must give exactly what their field lists say, over real games and over
// saved records holding every kind of wrong value.
import { describe, expect, it } from 'vitest';
import { Game } from './game';
import { moduleFromSaved, SAVED_MODULE_KEYS, serializeModule, type SavedRecord } from './savedGame';
import { godPlace, powerAll, putNode, revealAll, stock, testGame } from './testing/factoryFixture';
import { richGame, stableSave } from './testing/savedGameFixture';
import { createModule } from '../factory/modules/createModule';
import { MODULE_SAVED_FIELDS, MODULE_TYPES } from '../factory/modules/moduleDefs';
import type { ModuleRecord } from '../factory/modules/types';
import { mulberry32 } from '../world/seeds';

const RECORD_KEYS = new Set(['type', 'x', 'y', 'rot', 'hp', 'maxHp']);

function fieldOf(key: string): NonNullable<ReturnType<typeof MODULE_SAVED_FIELDS.get>> {
  const f = MODULE_SAVED_FIELDS.get(key);
  if (!f) throw new Error(`no field ${key}`);
  return f;
}

/** The straightforward writer: every key in order, through its field kind. */
function referenceWrite(m: ModuleRecord): SavedRecord {
  const out: SavedRecord = {};
  for (const k of SAVED_MODULE_KEYS) out[k] = fieldOf(k).write(m);
  return out;
}

/** The fields but the record keys as the straightforward reader takes them: the saved value through its kind, against the fresh record. */
function referenceRead(rec: SavedRecord): SavedRecord {
  const rot = Number.isInteger(rec.rot) ? (((rec.rot as number) % 4) + 4) % 4 : 0;
  const fresh = createModule(rec.type as string, rec.x as number, rec.y as number, rot) as unknown as SavedRecord;
  const out: SavedRecord = {};
  for (const k of SAVED_MODULE_KEYS) {
    if (!RECORD_KEYS.has(k)) out[k] = fieldOf(k).read(Object.hasOwn(rec, k) ? rec[k] : undefined, fresh[k]);
  }
  return out;
}

/** A small running factory: lines that carry, smelt, store and fight, ticked into motion. */
function workingFactory(): Game {
  const game = testGame(5);
  revealAll(game);
  stock(game, { ironOre: 40, ammo: 40, petro: 40 });
  const x0 = game.spawnX - 10;
  const y0 = game.spawnY + 4;
  putNode(game, x0, y0, 'ironOre');
  const line = ['extractor', 'conveyor', 'conveyor', 'smelter', 'conveyor', 'storageBin'];
  line.forEach((t, i) => godPlace(game, t, x0 + i, y0, 0));
  for (const [t, dx] of [
    ['turret', 0],
    ['splitter', 2],
    ['pipe', 4],
    ['vehicleBay', 6],
    ['maintenanceBot', 9],
  ] as const) {
    godPlace(game, t, x0 + dx, y0 + 3, 1);
  }
  powerAll(game);
  for (let i = 0; i < 300; i++) game.tick(100);
  return game;
}

const GAMES: readonly [string, () => Game][] = [
  ['a fresh game', () => new Game(3)],
  ['every module type with filled fields', () => richGame()],
  ['every type and conveyors, ticked', () => {
    const g = richGame({ seed: 9, extraModules: 40 });
    for (let i = 0; i < 200; i++) g.tick(100);
    return g;
  }],
  ['a working factory', workingFactory],
];

describe('module records', () => {
  it.each(GAMES)('%s: writes every record as the field-by-field writer does, in key order', (_name, make) => {
    const game = make();
    for (const m of game.modules) {
      const written = serializeModule(m);
      expect(Object.keys(written)).toEqual(SAVED_MODULE_KEYS);
      expect(JSON.stringify(written)).toBe(JSON.stringify(referenceWrite(m)));
    }
  }, 60_000);

  it.each(GAMES)('%s: reads every record as the field-by-field reader does, and saves the same text after a reload', (_name, make) => {
    const game = make();
    const text = game.serialize();
    const data = JSON.parse(text) as SavedRecord;
    for (const rec of data.modules as SavedRecord[]) {
      const m = moduleFromSaved(rec) as unknown as SavedRecord;
      const ref = referenceRead(rec);
      for (const k of Object.keys(ref)) expect(m[k], `${String(rec.type)}.${k}`).toEqual(ref[k]);
    }
    const loaded = Game._loadFromData(data)!;
    expect(stableSave(loaded)).toBe(stableSave(game));
  }, 60_000);

  // Values of every kind, tried in the saved fields of every type: a reader that checks the wrong
  // kind, reads the wrong key, or keeps a saved list instead of copying it, differs from the reference.
  const ODD_VALUES: readonly unknown[] = [null, 'text', '', 0, 1, 2, 3, 4, -1, 2.5, 1e308, true, false, [], ['a', 'b'], ['a', 3], {}, { x: 1 }, 'source', 'dest'];

  it('reads records of odd values in every field as the field-by-field reader does', () => {
    const rand = mulberry32(17);
    const pick = (): unknown => ODD_VALUES[Math.floor(rand() * (ODD_VALUES.length + 1))]; // one in 22 left out
    const wrong: string[] = [];
    MODULE_TYPES.forEach((type, i) => {
      for (let n = 0; n < 60; n++) {
        const rec: SavedRecord = { type, x: 10 + (i % 50), y: 20, rot: n % 5 };
        for (const k of SAVED_MODULE_KEYS) {
          if (RECORD_KEYS.has(k)) continue;
          const v = pick();
          if (v !== undefined) rec[k] = v;
        }
        const m = moduleFromSaved(rec) as unknown as SavedRecord;
        const ref = referenceRead(rec);
        for (const key of Object.keys(ref)) {
          if (JSON.stringify(m[key]) !== JSON.stringify(ref[key]) || (Array.isArray(m[key]) && m[key] === rec[key])) {
            wrong.push(`${type}.${key} = ${JSON.stringify(rec[key])}: ${JSON.stringify(m[key])}, not ${JSON.stringify(ref[key])}`);
          }
        }
      }
    });
    expect(wrong).toEqual([]);
  }, 60_000);

  it('writes odd values a running record may hold as the field-by-field writer does', () => {
    const wrong: string[] = [];
    for (const type of MODULE_TYPES) {
      for (const k of SAVED_MODULE_KEYS) {
        if (RECORD_KEYS.has(k)) continue;
        for (const v of [...ODD_VALUES, undefined]) {
          const m = createModule(type, 10, 20, 1) as unknown as SavedRecord;
          if (v === undefined) delete m[k];
          else m[k] = v;
          const rec = m as unknown as ModuleRecord;
          const got = JSON.stringify(serializeModule(rec));
          const want = JSON.stringify(referenceWrite(rec));
          if (got !== want) wrong.push(`${type}.${k} = ${JSON.stringify(v)}: ${got}, not ${want}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});
