// Schematics: named layouts of placed modules (types, rotations, variants and player settings,
// never running state). The library lives in key-value storage, shared by every save slot, so its
// text is treated as outside input: records are checked on reading and malformed ones dropped;
// settings are checked against the catalogue when stamped (schematicStamp.ts), and only discovered
// variants stamp.
import type { Game } from '../core/game';
import { combinedBuildCost } from '../progression/variants';

export const MAX_SCHEMATICS = 40;
export const MAX_DIM = 48;
export const SCHEMATICS_KEY = 'vnh.schematics.v1';
export const CFG_FIELDS = ['recipeId', 'filterResource', 'targetModuleType', 'splitterFlipOverride', 'conveyorInputOffset'] as const;
export type CfgField = (typeof CFG_FIELDS)[number];
const NAME_MAX = 48;

export interface SchematicCell {
  dx: number;
  dy: number;
  type: string;
  rot: number;
  variants?: string[];
  cfg?: Partial<Record<CfgField, unknown>>;
}

export interface SchematicRecord {
  id: string;
  name: string;
  w: number;
  h: number;
  cells: SchematicCell[];
  createdAt: number;
  temporary?: boolean;
}

export type CaptureResult =
  | { ok: true; w: number; h: number; cells: SchematicCell[]; skipped: string[] }
  | { ok: false; reason: string; skipped?: string[] };

export interface StampResult {
  placed: number;
  skipped: Array<{ type: string; reason: string }>;
  /** Cells built as their base type because their variant is not discovered in this factory. */
  baseBuilds: number;
}

/** The key-value store the library reads and writes. */
export interface SchematicStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStore(): SchematicStore | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function isWhole(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** A stored cell as a clean copy, or null when its fields are not what the library writes. */
function readCell(raw: unknown, w: number, h: number): SchematicCell | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const c = raw as Record<string, unknown>;
  if (!isWhole(c.dx, 0, w - 1) || !isWhole(c.dy, 0, h - 1) || typeof c.type !== 'string' || c.type === '') return null;
  const cell: SchematicCell = { dx: c.dx, dy: c.dy, type: c.type, rot: isWhole(c.rot, 0, 3) ? c.rot : 0 };
  if (Object.hasOwn(c, 'variants')) {
    if (!Array.isArray(c.variants) || !c.variants.every((v) => typeof v === 'string')) return null;
    if (c.variants.length > 0) cell.variants = [...(c.variants as string[])].slice(0, 8);
  }
  if (Object.hasOwn(c, 'cfg')) {
    if (!c.cfg || typeof c.cfg !== 'object' || Array.isArray(c.cfg)) return null;
    const src = c.cfg as Record<string, unknown>;
    const cfg: Partial<Record<CfgField, unknown>> = {};
    for (const f of CFG_FIELDS) {
      if (!Object.hasOwn(src, f)) continue;
      const v = src[f];
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') cfg[f] = v;
    }
    if (Object.keys(cfg).length > 0) cell.cfg = cfg;
  }
  return cell;
}

/** A stored record as a clean copy, or null when it is malformed. */
export function readSchematicRecord(raw: unknown): SchematicRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || r.id.length > 64) return null;
  if (!isWhole(r.w, 1, MAX_DIM) || !isWhole(r.h, 1, MAX_DIM) || !Array.isArray(r.cells) || r.cells.length === 0) return null;
  if (r.cells.length > MAX_DIM * MAX_DIM) return null;
  const cells: SchematicCell[] = [];
  for (const c of r.cells) {
    const cell = readCell(c, r.w, r.h);
    if (!cell) return null;
    cells.push(cell);
  }
  const name = typeof r.name === 'string' && r.name !== '' ? r.name.slice(0, NAME_MAX) : 'Schematic';
  const createdAt = typeof r.createdAt === 'number' && Number.isFinite(r.createdAt) ? r.createdAt : 0;
  return { id: r.id, name, w: r.w, h: r.h, cells, createdAt };
}

/** "sch_<time base 36><4 random base-36 digits>", with a count after it should that id be taken. */
function newId(existing: ReadonlySet<string>, now: number, random: () => number): string {
  const id = `sch_${now.toString(36)}${random().toString(36).slice(2, 6).padEnd(4, '0')}`;
  if (!existing.has(id)) return id;
  let n = 2;
  while (existing.has(`${id}_${n}`)) n++;
  return `${id}_${n}`;
}

/** The stored library. Reads the stored text each time; parses it again only when it changed. */
export class SchematicLibrary {
  private readonly _store: () => SchematicStore | null;
  private readonly _now: () => number;
  private readonly _random: () => number;
  private _lastText: string | null = null;
  private _lastList: SchematicRecord[] = [];

  constructor(options: { store?: () => SchematicStore | null; now?: () => number; random?: () => number } = {}) {
    this._store = options.store ?? pageStore;
    this._now = options.now ?? (() => Date.now());
    this._random = options.random ?? Math.random;
  }

  private _read(): SchematicRecord[] {
    let text: string | null;
    try {
      text = this._store()?.getItem(SCHEMATICS_KEY) ?? null;
    } catch {
      text = null;
    }
    if (text === this._lastText) return this._lastList;
    this._lastText = text;
    this._lastList = parseLibraryText(text);
    return this._lastList;
  }

  private _write(items: SchematicRecord[]): boolean {
    const text = JSON.stringify({ version: 1, items });
    try {
      const store = this._store();
      if (!store) return false;
      store.setItem(SCHEMATICS_KEY, text);
    } catch {
      return false;
    }
    this._lastText = text;
    this._lastList = items;
    return true;
  }

  list(): SchematicRecord[] {
    return this._read().map((r) => ({ ...r, cells: r.cells.map(copyCell) }));
  }

  get(id: string): SchematicRecord | null {
    const r = this._read().find((x) => x.id === id);
    return r ? { ...r, cells: r.cells.map(copyCell) } : null;
  }

  count(): number {
    return this._read().length;
  }

  canSave(): boolean {
    return this.count() < MAX_SCHEMATICS;
  }

  save(rec: { name?: unknown; w: number; h: number; cells: SchematicCell[] }): SchematicRecord | null {
    const items = [...this._read()];
    if (items.length >= MAX_SCHEMATICS) return null;
    const now = this._now();
    const name = typeof rec.name === 'string' && rec.name !== '' ? rec.name.slice(0, NAME_MAX) : 'Schematic';
    const record: SchematicRecord = { id: newId(new Set(items.map((r) => r.id)), now, this._random), name, w: rec.w, h: rec.h, cells: rec.cells.map(copyCell), createdAt: now };
    items.push(record);
    return this._write(items) ? record : null;
  }

  /** Removes the one record with that id (the first, should a foreign writer have repeated it). */
  remove(id: string): boolean {
    const items = [...this._read()];
    const at = items.findIndex((r) => r.id === id);
    if (at < 0) return false;
    items.splice(at, 1);
    return this._write(items);
  }
}

/** The records of a stored text; malformed records, repeated ids and anything past 40 are dropped. */
export function parseLibraryText(text: string | null): SchematicRecord[] {
  if (!text) return [];
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return [];
  }
  if (!data || typeof data !== 'object' || !Array.isArray((data as { items?: unknown }).items)) return [];
  const out: SchematicRecord[] = [];
  const seen = new Set<string>();
  for (const raw of (data as { items: unknown[] }).items) {
    if (out.length >= MAX_SCHEMATICS) break;
    const rec = readSchematicRecord(raw);
    if (!rec || seen.has(rec.id)) continue;
    seen.add(rec.id);
    out.push(rec);
  }
  return out;
}

export function copyCell(c: SchematicCell): SchematicCell {
  const out: SchematicCell = { dx: c.dx, dy: c.dy, type: c.type, rot: c.rot };
  if (c.variants) out.variants = [...c.variants];
  if (c.cfg) out.cfg = { ...c.cfg };
  return out;
}

export function schematicCost(rec: Pick<SchematicRecord, 'cells'>, game?: Game): Record<string, number> {
  const total: Record<string, number> = {};
  for (const c of rec.cells) {
    for (const [id, n] of Object.entries(combinedBuildCost(c.type, c.variants ?? [], game?.moduleDefs))) {
      if (n > 0) total[id] = (total[id] ?? 0) + n;
    }
  }
  return total;
}
