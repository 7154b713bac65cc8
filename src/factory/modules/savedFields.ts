// The kinds of saved module fields. A family lists the fields it owns with one of these, and
// writes and reads them by name in its `writeSaved` and `readSaved` with the same kind's value
// functions below (`savedOrNull`, `readText`, ...): the saved-game code calls those two per
// module, since one function per field would cost several times more on a 10,000-module save.
//
// Writing gives the field's value, or its default where the record lacks it. Reading takes the
// saved value when it is of the field's kind (null where null is allowed), else the fresh
// record's value, else the default. Saved text is untrusted, so readers check kinds and copy
// lists; they never keep a saved object.

import type { ModuleRecord, SavedFieldValues, SavedModuleField } from './types';

type Key = keyof ModuleRecord & string;
type Read = SavedModuleField['read'];
type Write = SavedModuleField['write'];

function field(key: Key, write: Write, read: Read): SavedModuleField {
  return Object.freeze({ key, write, read });
}

/** Written: the value, null where the record lacks it. */
export const savedOrNull = (v: unknown): unknown => (v === undefined ? null : v);
/** Written: the value, 0 where the record lacks it. */
export const savedOrZero = (v: unknown): unknown => (v === undefined || v === null ? 0 : v);
/** Written: the list, empty where the record lacks it. */
export const savedList = (v: unknown): unknown => (v === undefined || v === null ? [] : v);
/** Written: a number as it is, anything else null. */
export const savedNumberOrNull = (v: unknown): unknown => (typeof v === 'number' ? v : null);
/** Written: a list as it is, anything else null. */
export const savedListOrNull = (v: unknown): unknown => (Array.isArray(v) ? v : null);
/** Written: one of `allowed` as it is, anything else null. */
export const savedChoice = (v: unknown, allowed: readonly unknown[]): unknown => (allowed.includes(v) ? v : null);

const nullish = savedOrNull;
const zero = savedOrZero;
const list = savedList;

export function readText(v: unknown, cur: unknown): string | null {
  return typeof v === 'string' || v === null ? v : ((cur as string | null | undefined) ?? null);
}

export function readNum(v: unknown, cur: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : ((cur as number | undefined) ?? 0);
}

export function readNumOrNull(v: unknown, cur: unknown): number | null {
  return (typeof v === 'number' && Number.isFinite(v)) || v === null ? v : ((cur as number | null | undefined) ?? null);
}

export function readCount(v: unknown, cur: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : ((cur as number | undefined) ?? 0);
}

function isDir(v: unknown): v is number {
  return v === 0 || v === 1 || v === 2 || v === 3;
}

export function readDir(v: unknown, cur: unknown): number {
  return isDir(v) ? v : ((cur as number | undefined) ?? 0);
}

export function readDirOrNull(v: unknown, cur: unknown): number | null {
  return isDir(v) || v === null ? v : ((cur as number | null | undefined) ?? null);
}

export function readIntOrNull(v: unknown, cur: unknown): number | null {
  return Number.isInteger(v) || v === null ? (v as number | null) : ((cur as number | null | undefined) ?? null);
}

export function readBool(v: unknown, cur: unknown): boolean {
  return v === true || v === false ? v : cur === true;
}

/** A copy of a saved list keeping its texts only; null when it is not a list. */
function textsOf(v: unknown): string[] | null {
  if (!Array.isArray(v)) return null;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return v.filter((s): s is string => typeof s === 'string');
  return v.slice() as string[];
}

export function readList(v: unknown, cur: unknown): string[] {
  return textsOf(v) ?? (cur as string[] | undefined) ?? [];
}

export function readListOrNull(v: unknown, cur: unknown): string[] | null {
  return v === null ? null : (textsOf(v) ?? (cur as string[] | null | undefined) ?? null);
}

/** A value from a fixed set (or null); anything else keeps the fresh record's value. */
export function readChoice(v: unknown, cur: unknown, allowed: readonly unknown[]): unknown {
  return v === null || allowed.includes(v) ? v : (cur ?? null);
}

/** Text or null. */
export const textField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readText);
/** A finite number, 0 by default. */
export const numField = (key: Key): SavedModuleField => field(key, (m) => zero(m[key]), readNum);
/** A finite number or null. */
export const numOrNullField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readNumOrNull);
/** A finite number or null; anything but a number is written as null. */
export const strictNumOrNullField = (key: Key): SavedModuleField =>
  field(key, (m) => savedNumberOrNull(m[key]), readNumOrNull);
/** A whole count ≥ 0, 0 by default. */
export const countField = (key: Key, write: Write = (m) => zero(m[key])): SavedModuleField => field(key, write, readCount);
/** A direction 0..3, 0 by default. */
export const dirField = (key: Key): SavedModuleField => field(key, (m) => zero(m[key]), readDir);
/** A direction 0..3 or null. */
export const dirOrNullField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readDirOrNull);
/** A whole number or null. */
export const intOrNullField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readIntOrNull);
/** True or false, false by default. */
export const boolField = (key: Key): SavedModuleField => field(key, (m) => Boolean(m[key]), readBool);
/** A list of item ids, empty by default. */
export const listField = (key: Key): SavedModuleField => field(key, (m) => list(m[key]), readList);
/** A list of item ids or null. */
export const listOrNullField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readListOrNull);
/** A list of item ids or null; anything but a list is written as null. */
export const strictListOrNullField = (key: Key): SavedModuleField =>
  field(key, (m) => savedListOrNull(m[key]), readListOrNull);
/** One of `allowed` or null; anything else is written as null, unless `writeAny` writes it as it is. */
export const choiceField = (key: Key, allowed: readonly unknown[], writeAny = false): SavedModuleField =>
  field(key, writeAny ? (m) => nullish(m[key]) : (m) => savedChoice(m[key], allowed), (v, cur) => readChoice(v, cur, allowed));
/** A field the reader sets itself (type, tile, facing, hit points): written as it is. */
export const recordField = (key: Key): SavedModuleField => field(key, (m) => m[key], (_v, cur) => cur);
/** Sorted variant item ids, or null for none. */
export function readVariants(v: unknown, cur: unknown): string[] | null {
  if (v === null) return null;
  const items = textsOf(v);
  if (!items) return cur as string[] | null;
  return items.length > 0 ? items.sort() : null;
}

/** Applied variant items: sorted ids or null. */
export const variantsField = (key: Key): SavedModuleField => field(key, (m) => nullish(m[key]), readVariants);

/** Fields every record carries, and the buffers several families share. */
export const COMMON_SAVED_FIELDS: readonly SavedModuleField[] = Object.freeze([
  recordField('type'),
  recordField('x'),
  recordField('y'),
  recordField('rot'),
  recordField('hp'),
  recordField('maxHp'),
  dirField('_lastDir'),
  variantsField('appliedVariants'),
  listField('inputBuf'),
  listField('outputBuf'),
  listField('coolantBuf'),
  numField('progress'),
  numField('cooldown'),
  textField('filterResource'),
]);

/** Writes the common saved fields by name; the record keys as they are. */
export function writeCommonSaved(m: ModuleRecord, out: SavedFieldValues): void {
  out.type = m.type;
  out.x = m.x;
  out.y = m.y;
  out.rot = m.rot;
  out.hp = m.hp;
  out.maxHp = m.maxHp;
  out._lastDir = savedOrZero(m._lastDir);
  out.appliedVariants = savedOrNull(m.appliedVariants);
  out.inputBuf = savedList(m.inputBuf);
  out.outputBuf = savedList(m.outputBuf);
  out.coolantBuf = savedList(m.coolantBuf);
  out.progress = savedOrZero(m.progress);
  out.cooldown = savedOrZero(m.cooldown);
  out.filterResource = savedOrNull(m.filterResource);
}

/** Reads the common saved fields by name, all but the record keys, which the reader takes itself. */
export function readCommonSaved(r: Readonly<SavedFieldValues>, cur: ModuleRecord, out: SavedFieldValues): void {
  out._lastDir = readDir(r._lastDir, cur._lastDir);
  out.appliedVariants = readVariants(r.appliedVariants, cur.appliedVariants);
  out.inputBuf = readList(r.inputBuf, cur.inputBuf);
  out.outputBuf = readList(r.outputBuf, cur.outputBuf);
  out.coolantBuf = readList(r.coolantBuf, cur.coolantBuf);
  out.progress = readNum(r.progress, cur.progress);
  out.cooldown = readNum(r.cooldown, cur.cooldown);
  out.filterResource = readText(r.filterResource, cur.filterResource);
}
