/*
 * Checks the loader's two promises with counted fake fetches: one load is shared by every caller
 * but a failed one is retried, and a step runs, is dropped or is logged depending on the state of
 * the load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyUnit } from './lazyUnit';

describe('lazyUnit', () => {
  it('fetches once, shares the module, and fetches again after a failed load', async () => {
    let calls = 0;
    const unit = lazyUnit(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ n: calls })));
    expect(unit.loaded).toBeNull();
    await expect(unit.load()).rejects.toThrow('offline');
    expect(unit.loaded).toBeNull();
    const [a, b] = await Promise.all([unit.load(), unit.load()]);
    expect([a, b, unit.loaded, calls]).toEqual([{ n: 2 }, { n: 2 }, { n: 2 }, 2]);
    expect(a).toBe(b);
  });

  it('use runs a step at once once loaded, on arrival while still wanted, and logs a failed load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail = true;
    const unit = lazyUnit(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(7)));
    const seen: number[] = [];
    // A failed load still resolves this promise, so awaiting it does not throw.
    await unit.use((n) => seen.push(n), 'lost:');
    expect(warn).toHaveBeenCalledWith('lost:', expect.any(Error));
    fail = false;
    await unit.use((n) => seen.push(n * 10), 'lost:', () => false);
    expect(unit.use((n) => seen.push(n), 'lost:')).toBeUndefined();
    // The 70 is missing because wanted() was false on arrival; the 7 was pushed synchronously,
    // without an await.
    expect(seen).toEqual([7]);
    warn.mockRestore();
  });
});
