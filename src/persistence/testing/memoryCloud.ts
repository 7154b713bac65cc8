// An in-memory cloud backend for tests: records every call, can hold calls open until the test
// releases them, and can fail chosen calls.
import type { CloudBackend } from '../cloudSync';

export interface CloudCall {
  method: 'list' | 'upload' | 'download' | 'remove';
  id?: string;
  data?: string;
  savedAt?: number;
}

interface Held {
  release(): void;
}

export class MemoryCloudBackend implements CloudBackend {
  readonly records = new Map<string, { data: string; savedAt: number }>();
  readonly calls: CloudCall[] = [];
  /** Methods that reject with this message until cleared. */
  readonly failing = new Map<string, string>();
  /** When true, uploads wait until `releaseAll` (to overlap them on purpose). */
  holdUploads = false;
  private readonly _held: Held[] = [];

  async list(): Promise<unknown> {
    this.calls.push({ method: 'list' });
    this._maybeFail('list');
    return { slots: [...this.records].map(([id, r]) => ({ id, savedAt: r.savedAt })) };
  }

  async upload(rec: { id: string; data: string; savedAt: number }): Promise<unknown> {
    this.calls.push({ method: 'upload', id: rec.id, data: rec.data, savedAt: rec.savedAt });
    if (this.holdUploads) await new Promise<void>((resolve) => this._held.push({ release: resolve }));
    this._maybeFail('upload');
    this.records.set(rec.id, { data: rec.data, savedAt: rec.savedAt });
    return {};
  }

  async download(rec: { id: string }): Promise<unknown> {
    this.calls.push({ method: 'download', id: rec.id });
    this._maybeFail('download');
    const r = this.records.get(rec.id);
    return r ? { found: true, data: r.data, savedAt: r.savedAt } : { found: false };
  }

  async remove(rec: { id: string }): Promise<unknown> {
    this.calls.push({ method: 'remove', id: rec.id });
    this._maybeFail('remove');
    this.records.delete(rec.id);
    return {};
  }

  /** Lets every held upload go on, oldest first. */
  releaseAll(): void {
    for (const h of this._held.splice(0)) h.release();
  }

  heldCount(): number {
    return this._held.length;
  }

  private _maybeFail(method: string): void {
    const msg = this.failing.get(method);
    if (msg !== undefined) throw new Error(msg);
  }
}
