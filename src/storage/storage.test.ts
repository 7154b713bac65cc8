/*
 * Checks the order in which keyValueStore looks for a store: the installed one first, then the
 * page's local storage, then null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installKeyValueStore, keyValueStore, type KeyValueStore } from './storage';

const store = (): KeyValueStore => ({ setItem: () => {}, removeItem: () => {} });

// The installed store lives in module state and the page storage on the global object, so both
// outlast a test unless cleared here.
afterEach(() => {
  installKeyValueStore(null);
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the page storage seam', () => {
  it.each([
    ['no page', () => {}, null],
    ['a page whose storage read throws', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new Error('denied'); } }), null],
    ['a stand-in without removeItem', () => Object.assign(globalThis, { localStorage: { setItem: () => {} } }), null],
  ] as const)('answers null with %s', (_name, setUp, want) => {
    setUp();
    expect(keyValueStore()).toBe(want);
  });

  it("answers the page's storage, and the installed store over it", () => {
    const page = store();
    Object.assign(globalThis, { localStorage: page });
    expect(keyValueStore()).toBe(page);
    const platform = store();
    installKeyValueStore(platform);
    expect(keyValueStore()).toBe(platform);
    // Installing null uncovers the page's storage again, because it is looked up on each call.
    installKeyValueStore(null);
    expect(keyValueStore()).toBe(page);
  });
});
