// The page storage seam on the bottom floor: the small key-value store the game's standalone save
// writes to. Start-up installs the platform's store; until it does, the page's own local storage
// serves, and without a page (under Node) or where the page refuses it there is none.

/** The part of a key-value store the standalone save uses. */
export interface KeyValueStore {
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

let installed: KeyValueStore | null = null;

/** Installs the platform's key-value store (null goes back to the page's own). */
export function installKeyValueStore(store: KeyValueStore | null): void {
  installed = store;
}

/** The installed store, else the page's local storage; null when there is neither. */
export function keyValueStore(): KeyValueStore | null {
  if (installed !== null) return installed;
  try {
    const kv = (globalThis as { localStorage?: Partial<KeyValueStore> }).localStorage;
    // A sandboxed frame throws on the read; a stand-in without the two operations is no store.
    return kv && typeof kv.setItem === 'function' && typeof kv.removeItem === 'function' ? (kv as KeyValueStore) : null;
  } catch {
    return null;
  }
}
