// A memory key-value store with a byte quota, failing like a full localStorage, and able to
// fail chosen operations on purpose.
import { MemoryKeyValueStore } from '../saveStorage';

export function quotaError(): Error {
  const e = new Error('The quota has been exceeded.');
  e.name = 'QuotaExceededError';
  return e;
}

export class QuotaKeyValueStore extends MemoryKeyValueStore {
  /** Bytes allowed in total (keys and values, two bytes per code unit as browsers count). */
  quotaBytes: number;
  /** Keys whose writes fail regardless of room. */
  readonly failWrites = new Set<string>();
  readonly failRemoves = new Set<string>();

  constructor(quotaBytes = Infinity) {
    super();
    this.quotaBytes = quotaBytes;
  }

  usedBytes(): number {
    let n = 0;
    for (const [k, v] of this._map) n += 2 * (k.length + v.length);
    return n;
  }

  override setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.failWrites.has(k)) throw quotaError();
    const before = this._map.get(k);
    const delta = 2 * (v.length + k.length) - (before === undefined ? 0 : 2 * (before.length + k.length));
    if (this.usedBytes() + delta > this.quotaBytes) throw quotaError();
    super.setItem(k, v);
  }

  override removeItem(key: string): void {
    if (this.failRemoves.has(String(key))) throw new Error('remove refused');
    super.removeItem(key);
  }

  /** Every key and value, for comparing whole stores. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._map);
  }

  /** Shrinks the quota to what is used now plus `spare` bytes. */
  fillUp(spare = 0): void {
    this.quotaBytes = this.usedBytes() + spare;
  }
}
