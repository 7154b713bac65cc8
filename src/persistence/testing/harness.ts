// Shared set-up for the persistence tests: one "device" is a database facility plus a key-value
// store; a cold start is a new SaveManager over the same two.
import { IDBFactory } from 'fake-indexeddb';
import { CloudSync } from '../cloudSync';
import { SaveManager, type SaveManagerOptions } from '../saves';
import { FaultInjector, faultsFor, faultyIndexedDb, type Fault, type OpInfo } from './faultyIndexedDb';
import { QuotaKeyValueStore } from './quotaStore';

export const THUMB = 'data:image/jpeg;base64,/9j/thumb';

export interface Device {
  idb: IDBFactory;
  inj: FaultInjector;
  kv: QuotaKeyValueStore;
  cloud: CloudSync;
  /** A cold start: a new manager over the device's storage. */
  start(extra?: SaveManagerOptions): SaveManager;
}

export function device(options: { cloud?: CloudSync; faulty?: boolean } = {}): Device {
  const raw = new IDBFactory();
  const inj = new FaultInjector();
  const idb = options.faulty ? faultyIndexedDb(raw, inj) : raw;
  const kv = new QuotaKeyValueStore();
  const cloud = options.cloud ?? new CloudSync({ backend: null });
  return {
    idb,
    inj,
    kv,
    cloud,
    start: (extra = {}) =>
      new SaveManager({ localStorage: kv, indexedDB: idb, cloud, buildThumbnail: () => THUMB, openTimeoutMs: 300, ...extra }),
  };
}

/** One schedule per fault that fits each recorded operation: a fault at every step. */
export function singleFaultSchedules(ops: readonly OpInfo[]): Array<{ index: number; fault: Fault }> {
  const schedules: Array<{ index: number; fault: Fault }> = [];
  for (const op of ops) for (const fault of faultsFor(op)) schedules.push({ index: op.index, fault });
  return schedules;
}

/** Arms `n` faults at operations drawn from `ops`; answers the plan as text for the failure message. */
export function armRandomFaults(d: Device, ops: readonly OpInfo[], rand: () => number, n: number): string {
  const plan: string[] = [];
  for (let k = 0; k < n; k++) {
    const op = ops[Math.floor(rand() * ops.length)]!;
    const fits = faultsFor(op);
    const fault = fits[Math.floor(rand() * fits.length)]!;
    d.inj.at(op.index, fault);
    plan.push(`${fault}@${op.index}`);
  }
  return plan.join(', ');
}

/** Silences and records console.warn lines for the duration of a test. */
export function captureWarnings(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const orig = console.warn;
  console.warn = (...args: unknown[]) => {
    lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  return {
    lines,
    restore: () => {
      console.warn = orig;
    },
  };
}

/** Changes the save database behind the manager's back, as another tool or a crash might. */
export async function rawDbEdit(idb: IDBFactory, storeName: string, edit: (s: IDBObjectStore) => void): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('varnholt-saves', 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    edit(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}
