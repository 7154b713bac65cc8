// A fault-injecting wrapper around an IndexedDB facility (fake-indexeddb under Node). Every
// open, transaction and request is counted as one operation; a fault can be planned at any
// operation index or chosen by a rule:
// - open: 'error' (fails at once), 'blocked' (a blocked notice, the connection arriving later),
//   'blockedForever' (a blocked notice and nothing after it), 'hang' (never answers);
// - transaction: 'abort' (aborted right after its requests are queued), 'quota' (aborted with a
//   QuotaExceededError once every request has succeeded, as a full disk fails the commit),
//   'lost' (the connection is lost mid-transaction: the transaction aborts, the connection
//   closes and reports it), 'versionchange' (another page opens the database at a newer version
//   just before: the connection is asked to close, as a browser asks it);
// - request: 'fail' (the request errors and the transaction aborts, as an unhandled request
//   error does), 'throw' (the call throws while the request is being queued).
// The wrapper forwards only what the save store uses.

export type OpenFault = 'error' | 'blocked' | 'blockedForever' | 'hang';
export type TransactionFault = 'abort' | 'quota' | 'lost' | 'versionchange';
export type RequestFault = 'fail' | 'throw';
export type Fault = OpenFault | TransactionFault | RequestFault;

export interface OpInfo {
  index: number;
  kind: 'open' | 'transaction' | 'request';
  method?: string;
  store?: string;
  mode?: IDBTransactionMode;
  stores?: string[];
}

/** The faults that make sense at an operation. */
export function faultsFor(op: OpInfo): Fault[] {
  if (op.kind === 'open') return ['error', 'blocked', 'blockedForever', 'hang'];
  if (op.kind === 'transaction') return op.mode === 'readwrite' ? ['abort', 'quota', 'lost', 'versionchange'] : ['abort', 'lost', 'versionchange'];
  return ['fail', 'throw'];
}

export class FaultInjector {
  readonly ops: OpInfo[] = [];
  readonly injected: Array<{ op: OpInfo; fault: Fault }> = [];
  private readonly _planned = new Map<number, Fault>();
  rule: ((op: OpInfo) => Fault | null) | null = null;

  at(index: number, fault: Fault): this {
    this._planned.set(index, fault);
    return this;
  }

  /** No more faults: planned ones that were not reached are dropped with the rule. */
  disarm(): void {
    this._planned.clear();
    this.rule = null;
  }

  _next(info: Omit<OpInfo, 'index'>): Fault | null {
    const op: OpInfo = { ...info, index: this.ops.length };
    this.ops.push(op);
    const fault = this._planned.get(op.index) ?? this.rule?.(op) ?? null;
    if (fault && faultsFor(op).includes(fault)) {
      this.injected.push({ op, fault });
      return fault;
    }
    return null;
  }
}

function simulated(name: string, message: string): Error {
  return new DOMException(message, name) as unknown as Error;
}

type Handler = ((ev: Event) => void) | null;

class WrappedRequest {
  onsuccess: Handler = null;
  onerror: Handler = null;
  error: Error | null = null;
  constructor(private readonly _real: IDBRequest | null) {}
  get result(): unknown {
    return this._real ? this._real.result : undefined;
  }
}

class FaultyStore {
  constructor(
    private readonly _tx: FaultyTransaction,
    private readonly _real: IDBObjectStore,
  ) {}

  private _call(method: string, make: () => IDBRequest): WrappedRequest {
    const fault = this._tx._before(method, this._real.name);
    return this._tx._wrap(make(), fault);
  }

  get(key: IDBValidKey): WrappedRequest {
    return this._call('get', () => this._real.get(key));
  }
  getKey(key: IDBValidKey): WrappedRequest {
    return this._call('getKey', () => this._real.getKey(key));
  }
  getAll(): WrappedRequest {
    return this._call('getAll', () => this._real.getAll());
  }
  getAllKeys(): WrappedRequest {
    return this._call('getAllKeys', () => this._real.getAllKeys());
  }
  put(value: unknown, key?: IDBValidKey): WrappedRequest {
    return this._call('put', () => (key === undefined ? this._real.put(value) : this._real.put(value, key)));
  }
  delete(key: IDBValidKey): WrappedRequest {
    return this._call('delete', () => this._real.delete(key));
  }
}

class FaultyTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  onerror: Handler = null;
  private _error: Error | null = null;
  private _outstanding = 0;
  private _aborting = false;

  constructor(
    private readonly _real: IDBTransaction,
    private readonly _fault: Fault | null,
    private readonly _inj: FaultInjector,
    private readonly _mode: IDBTransactionMode,
    private readonly _db: FaultyDatabase,
  ) {
    _real.oncomplete = (e) => this.oncomplete?.(e);
    _real.onabort = (e) => this.onabort?.(e);
    _real.onerror = (e) => this.onerror?.(e);
    if (_fault === 'abort') {
      queueMicrotask(() => this._abortWith(null));
    }
    if (_fault === 'lost') {
      queueMicrotask(() => {
        this._abortWith(simulated('AbortError', 'Simulated lost database connection'));
        this._db._lose();
      });
    }
  }

  get error(): Error | null {
    return this._error ?? (this._real.error as Error | null);
  }

  abort(): void {
    this._real.abort();
  }

  objectStore(name: string): FaultyStore {
    return new FaultyStore(this, this._real.objectStore(name));
  }

  private _abortWith(err: Error | null): void {
    if (this._aborting) return;
    this._aborting = true;
    if (err) this._error = err;
    try {
      this._real.abort();
    } catch {
      /* already finished */
    }
  }

  _before(method: string, store: string): Fault | null {
    const fault = this._inj._next({ kind: 'request', method, store, mode: this._mode });
    if (fault === 'throw') throw simulated('DataCloneError', `Simulated failure while queuing ${method}`);
    return fault;
  }

  _wrap(real: IDBRequest, fault: Fault | null): WrappedRequest {
    const w = new WrappedRequest(real);
    this._outstanding++;
    real.onsuccess = (e) => {
      this._outstanding--;
      if (fault === 'fail') {
        w.error = simulated('UnknownError', 'Simulated request failure');
        w.onerror?.(e);
        this._abortWith(w.error);
        return;
      }
      w.onsuccess?.(e);
      if (this._fault === 'quota' && this._outstanding === 0) {
        this._abortWith(simulated('QuotaExceededError', 'Simulated quota exceeded at commit'));
      }
    };
    real.onerror = (e) => {
      this._outstanding--;
      w.error = real.error as Error | null;
      w.onerror?.(e);
    };
    return w;
  }
}

class FaultyDatabase {
  private _closed = false;
  private _onversionchange: Handler = null;
  onclose: Handler = null;

  constructor(
    private readonly _real: IDBDatabase,
    private readonly _inj: FaultInjector,
    private readonly _stats: ConnectionStats,
  ) {}

  get objectStoreNames(): DOMStringList {
    return this._real.objectStoreNames;
  }

  set onversionchange(fn: Handler) {
    this._onversionchange = fn;
    this._real.onversionchange = fn;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._stats.closed++;
    this._real.close();
  }

  /** The browser drops the connection: later transactions fail, and a close event follows. */
  _lose(): void {
    if (this._closed) return;
    this.close();
    setTimeout(() => this.onclose?.(new Event('close')), 0);
  }

  transaction(stores: string | string[], mode: IDBTransactionMode = 'readonly'): FaultyTransaction {
    const list = Array.isArray(stores) ? stores : [stores];
    const fault = this._inj._next({ kind: 'transaction', mode, stores: list });
    if (fault === 'versionchange') this._onversionchange?.(new Event('versionchange'));
    if (this._closed) throw simulated('InvalidStateError', 'The database connection is closing.');
    return new FaultyTransaction(this._real.transaction(list, mode), fault, this._inj, mode, this);
  }
}

class WrappedOpenRequest {
  onsuccess: Handler = null;
  onerror: Handler = null;
  onblocked: Handler = null;
  onupgradeneeded: Handler = null;
  error: Error | null = null;
  _result: unknown = undefined;
  get result(): unknown {
    return this._result;
  }
}

/** Counts of connections handed out and closed, to check that none is left open by mistake. */
export interface ConnectionStats {
  opened: number;
  closed: number;
}

export function faultyIndexedDb(inner: IDBFactory, inj: FaultInjector): IDBFactory & { stats: ConnectionStats } {
  const stats: ConnectionStats = { opened: 0, closed: 0 };
  const factory = {
    stats,
    open(name: string, version?: number): WrappedOpenRequest {
      const fault = inj._next({ kind: 'open' });
      const w = new WrappedOpenRequest();
      if (fault === 'error') {
        setTimeout(() => {
          w.error = simulated('UnknownError', 'Simulated open failure');
          w.onerror?.(new Event('error'));
        }, 0);
        return w;
      }
      if (fault === 'blockedForever') setTimeout(() => w.onblocked?.(new Event('blocked')), 0);
      const real = inner.open(name, version);
      real.onupgradeneeded = (e) => {
        w._result = real.result;
        w.onupgradeneeded?.(e);
      };
      real.onerror = (e) => {
        w.error = real.error as Error | null;
        w.onerror?.(e);
      };
      real.onblocked = (e) => w.onblocked?.(e);
      real.onsuccess = (e) => {
        const db = real.result;
        if (fault === 'hang' || fault === 'blockedForever') {
          // The answer never reaches the page; the connection is dropped quietly.
          db.close();
          return;
        }
        stats.opened++;
        const deliver = (): void => {
          w._result = new FaultyDatabase(db, inj, stats);
          w.onsuccess?.(e);
        };
        if (fault === 'blocked') {
          w.onblocked?.(new Event('blocked'));
          setTimeout(deliver, 0);
        } else {
          deliver();
        }
      };
      return w;
    },
  };
  return factory as unknown as IDBFactory & { stats: ConnectionStats };
}
