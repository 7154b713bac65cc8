// Storage Bin: a local store of one item kind that counts in the shared inventory. What a bin
// holds is part of the inventory count from the moment it arrives (the hand-off adds it), and
// spending from the inventory empties bins first; this file keeps the bin's own record in order
// and gives items back out to belts.

import { isLiquidItem } from '../../core/resources';
import { failFromWear, WEAR_UNCHANGED, wornHp } from './maintenance';
import type { ModuleFamily, ModuleRecord, StepGame } from './types';
import { countField, readCount, readText, savedOrNull, textField } from './savedFields';

/** The Storage Bin's count and item. Other types' records lack them. */
export interface StorageFields {
  stored: number;
  storageItem: string | null;
}

export function initStorageBin(m: ModuleRecord): void {
  m.inputBuf = [];
  m.stored = 0;
  m.storageItem = null;
  m.filterResource = null;
}

/** How many items the bin holds: 0 for any other type. */
export function storageBinStoredCount(m: ModuleRecord | null | undefined): number {
  if (!m || m.type !== 'storageBin') return 0;
  if (Array.isArray(m.inputBuf)) return m.inputBuf.length;
  const n = m.stored;
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The bin's lock, the only item it takes: its first held item, else its recorded item, else its filter. */
export function storageBinStoredItem(m: ModuleRecord | null | undefined): string | null {
  if (!m || m.type !== 'storageBin') return null;
  const buf = m.inputBuf;
  if (Array.isArray(buf) && buf.length > 0) return buf[0]!;
  return m.storageItem || m.filterResource || null;
}

/** Repairs the item list and brings `storageItem` and `stored` in step with it. */
export function normalizeStorageBin(m: ModuleRecord): void {
  if (!Array.isArray(m.inputBuf)) m.inputBuf = [];
  const buf = m.inputBuf;
  m.storageItem = buf.length > 0 ? buf[0]! : m.filterResource || null;
  m.stored = buf.length;
}

export function storageBinStep(m: ModuleRecord, game: StepGame, dt: number): void {
  // Wear, with this type's own read and write of hp (see `wornHp`).
  const worn = wornHp(m, m.hp, game, dt);
  if (worn !== WEAR_UNCHANGED) {
    m.hp = worn;
    if (!(worn > 0)) failFromWear(m, game);
  }
  normalizeStorageBin(m);
}

/**
 * Takes one item out for a belt pull, or null. The inventory count drops by one directly and is
 * not tallied as consumption: the item moves onto a belt, it is not used up. Liquids (older
 * saves) stay in the bin.
 */
export function takeStorageBinItem(source: ModuleRecord | null | undefined, game: StepGame): string | null {
  if (!source || source.type !== 'storageBin') return null;
  normalizeStorageBin(source);
  const item = storageBinStoredItem(source);
  if (!item || storageBinStoredCount(source) === 0 || isLiquidItem(item)) return null;
  const buf = source.inputBuf!;
  const at = buf.indexOf(item);
  if (at < 0) return null;
  if (at === 0) buf.shift();
  else buf.splice(at, 1);
  normalizeStorageBin(source);
  const inv = game.inventory;
  const have = inv.get(item) ?? 0;
  if (have > 0) inv.set(item, have - 1);
  return item;
}

export const storageFamily: ModuleFamily = {
  behaviours: {
    storageBin: { init: initStorageBin, step: storageBinStep },
  },
  savedFields: [
    countField('stored', (m) => (m.type === 'storageBin' ? storageBinStoredCount(m) : (m.stored ?? 0))),
    textField('storageItem'),
  ],
  writeSaved: (m, out) => {
    out.stored = m.type === 'storageBin' ? storageBinStoredCount(m) : (m.stored ?? 0);
    out.storageItem = savedOrNull(m.storageItem);
  },
  readSaved: (r, cur, out) => {
    out.stored = readCount(r.stored, cur.stored);
    out.storageItem = readText(r.storageItem, cur.storageItem);
  },
};
