// The save manager's storage keys and the text hash its records carry. They sit below both the
// save manager and the migration, which read the same keys.

export const ACTIVE_SLOT_KEY = 'vnh.active_slot';
export const IDB_ACTIVE_SLOT_KEY = 'vnh.idb.active_slot';
export const SAVE_BACKEND_KEY = 'vnh.save.backend';
export const SAVE_BACKEND_INDEXEDDB = 'indexeddb-v1';

/** 32-bit FNV-1a over the text's 16-bit code units, in base 36. Not a security hash. */
export function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}
