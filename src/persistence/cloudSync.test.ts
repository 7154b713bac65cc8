/*
 * Checks how the cloud layer picks a backend from an environment record, then how `CloudSync`
 * behaves with no backend, with an in-memory one and with a plugin call that does not answer in
 * time. The in-memory backend logs uploads in `calls`, can hold them until released and can fail a
 * chosen method, so order and errors show from outside. Timer tests install fake timers before
 * scheduling anything, because a timeout set on the real clock would not move when the fake one
 * advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseCloudBackend, CloudSync, cloudEnvironmentFromGlobal, type CloudEnvironment, type CloudStatus } from './cloudSync';
import { MemoryCloudBackend } from './testing/memoryCloud';

afterEach(() => {
  vi.useRealTimers();
});

const plugin = new MemoryCloudBackend();
/**
 * With `withPlugin` false the shell still has `nativePromise`, which leaves the low-level proxy as
 * the only route to a backend.
 */
const shell = (platform: string, withPlugin = true, native = true) => ({
  isNativePlatform: () => native,
  getPlatform: () => platform,
  Plugins: withPlugin ? { ICloudSaves: plugin } : {},
  nativePromise: () => Promise.resolve({ slots: [] }),
});
/**
 * Holds both Mac markers, so the number of touch points decides: 1 gives Steam Cloud, 5 gives
 * iCloud. The platform "mac" wins before either is read.
 */
const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15';

describe('backend choice', () => {
  it.each<[string, CloudEnvironment, string | null]>([
    ['a plain browser', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, null],
    ['the desktop shell', { steamCloud: new MemoryCloudBackend(), mobile: shell('ios') }, 'Steam Cloud'],
    ['an incomplete steamCloud object', { steamCloud: { list() {} } }, null],
    ['iOS with the plugin', { mobile: shell('ios'), userAgent: 'iPhone', maxTouchPoints: 5 }, 'iCloud'],
    ['Mac Catalyst by platform', { mobile: shell('mac'), userAgent: MAC_UA, maxTouchPoints: 0 }, 'Steam Cloud'],
    ['Mac Catalyst by user agent', { mobile: shell('ios'), userAgent: MAC_UA, maxTouchPoints: 1 }, 'Steam Cloud'],
    ['an iPad web view with a Mac user agent', { mobile: shell('ios'), userAgent: MAC_UA, maxTouchPoints: 5 }, 'iCloud'],
    ['a mobile shell in a browser', { mobile: shell('web', true, false) }, null],
    ['no plugin but the low-level call', { mobile: shell('android', false) }, 'iCloud'],
  ])('%s', (_l, env, name) => {
    expect(chooseCloudBackend(env).name).toBe(name);
  });

  it('finds no cloud in this Node process', () => {
    expect(chooseCloudBackend(cloudEnvironmentFromGlobal()).backend).toBeNull();
  });
});

describe('CloudSync without a backend', () => {
  it('answers every call quietly', async () => {
    const c = new CloudSync({ backend: null });
    const seen: CloudStatus[] = [];
    c.subscribe((s) => seen.push(s));
    expect([c.available(), c.backendName()]).toEqual([false, null]);
    expect(await c.listRemote()).toEqual([]);
    expect(await c.upload('a', 'x', 1)).toEqual({ ok: false, reason: 'no-backend' });
    expect(await c.remove('a')).toEqual({ ok: false, reason: 'no-backend' });
    expect(await c.download('a')).toBeNull();
    c.scheduleUpload('a', 'x', 1);
    expect(c._uploadTimers.size).toBe(0);
    expect(seen).toEqual([]);
  });
});

describe('CloudSync with a backend', () => {
  it('debounces uploads per slot for 10 s on iCloud, uploading the latest text', async () => {
    vi.useFakeTimers();
    const b = new MemoryCloudBackend();
    const c = new CloudSync({ backend: b, backendName: 'iCloud' });
    c.scheduleUpload('a', 'a1', 1);
    await vi.advanceTimersByTimeAsync(5000);
    c.scheduleUpload('a', 'a2', 2);
    c.scheduleUpload('b', 'b1', 3);
    // Cancels the `a2` timer and sets a new one after the timer of `b`. Both fall due at 15 s, and
    // timers due together fire in the order they were set, which is why `b` uploads first below.
    c.scheduleUpload('a', 'a3', 4);
    // The clock now stands at 14999 ms: the first `a` timer would have fired at 10000 had it not
    // been cancelled.
    await vi.advanceTimersByTimeAsync(9999);
    expect(b.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(b.calls.map((x) => [x.id, x.data, x.savedAt])).toEqual([
      ['b', 'b1', 3],
      ['a', 'a3', 4],
    ]);
    c.scheduleUpload('a', 'a4', 5);
    c.cancelUpload('a');
    await vi.advanceTimersByTimeAsync(20000);
    expect(b.calls).toHaveLength(2);
  });

  it('never overlaps uploads of one slot and ends on the newest text', async () => {
    const b = new MemoryCloudBackend();
    b.holdUploads = true;
    const c = new CloudSync({ backend: b, backendName: 'Steam Cloud' });
    const first = c.upload('a', 'v1', 1);
    const second = c.upload('a', 'v2', 2);
    // `v1` is in flight, so `v2` was queued; `v3` takes its place and inherits its waiter. `v2`
    // never reaches the backend, yet its caller gets the result of `v3`.
    const third = c.upload('a', 'v3', 3);
    const other = c.upload('b', 'w1', 1);
    await Promise.resolve();
    expect(b.heldCount()).toBe(2); // one per slot in flight
    expect(c.status().pending.sort()).toEqual(['a', 'b']);
    b.releaseAll();
    expect(await first).toEqual({ ok: true });
    // The queued upload starts in the lane's next round, so the test polls for it instead of
    // counting microtasks.
    await vi.waitFor(() => expect(b.heldCount()).toBe(1));
    b.releaseAll();
    expect(await Promise.all([second, third, other])).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(b.calls.filter((x) => x.id === 'a').map((x) => x.data)).toEqual(['v1', 'v3']);
    expect(b.records.get('a')?.data).toBe('v3');
    // The lane resolves the last waiters and clears the pending mark in one synchronous stretch,
    // so a caller that awaited its upload already sees the slot gone.
    expect(c.status().pending).toEqual([]);
  });

  it('uploads at once on Steam Cloud and records failures in the status', async () => {
    const b = new MemoryCloudBackend();
    const c = new CloudSync({ backend: b, backendName: 'Steam Cloud', now: () => 777 });
    const seen: CloudStatus[] = [];
    c.subscribe((s) => seen.push(s));
    // Throws on each notification; without the catch in `_notify` the error would escape into the
    // upload and list calls.
    c.subscribe(() => {
      throw new Error('listener bug');
    });
    c.scheduleUpload('a', 'x', 1);
    await vi.waitFor(() => expect(c.status().lastSync).toBe(777));
    b.failing.set('list', 'offline');
    expect(await c.listRemote()).toEqual([]);
    expect(c.status().error).toBe('offline');
    b.failing.clear();
    expect(await c.listRemote()).toEqual([{ id: 'a', savedAt: 1 }]);
    expect(c.status().error).toBeNull();
    b.failing.set('upload', 'disk full');
    expect(await c.upload('a', 'y', 2)).toEqual({ ok: false, reason: 'disk full' });
    expect(seen.at(-1)).toMatchObject({ ready: true, backend: 'Steam Cloud', error: 'disk full', pending: [] });
  });

  it('treats a download that is absent or fails as null', async () => {
    const b = new MemoryCloudBackend();
    const c = new CloudSync({ backend: b });
    b.records.set('a', { data: 'D', savedAt: 5 });
    expect(await c.download('a')).toEqual({ data: 'D', savedAt: 5 });
    // An absent slot and a failed call both give null; only the failure leaves a text in `error`.
    expect(await c.download('zz')).toBeNull();
    b.failing.set('download', 'boom');
    expect(await c.download('a')).toBeNull();
    expect(c.status().error).toBe('boom');
  });

  it('times out a low-level plugin call after 15 s and ignores its late answer', async () => {
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => {};
    const env: CloudEnvironment = {
      mobile: {
        isNativePlatform: () => true,
        getPlatform: () => 'android',
        Plugins: {},
        // Keeps the resolver, so the test can answer after the time-out has already rejected the
        // call.
        nativePromise: () => new Promise((r) => (answer = r)),
      },
    };
    const c = new CloudSync({ env });
    const up = c.upload('a', 'x', 1);
    await vi.advanceTimersByTimeAsync(15000);
    expect(await up).toEqual({ ok: false, reason: 'ICloudSaves.upload timed out after 15000ms' });
    answer({});
    await vi.advanceTimersByTimeAsync(1);
    expect(c.status().error).toBe('ICloudSaves.upload timed out after 15000ms');
  });
});
