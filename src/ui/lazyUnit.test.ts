import { describe, expect, it } from 'vitest';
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
});
