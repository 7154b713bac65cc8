// Golden hash lists for tests that once compared a shortcut against a plain second path: the
// plain path's saved texts were hashed once and kept, and the game must keep saving those texts.
// `UPDATE_GOLDEN=1` records a list afresh (merged into its file under its key).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const HASH_CHARS = 16;

/** Each text's sha-256, `HASH_CHARS` hex digits a text, joined. */
export function hashTexts(texts: readonly string[]): string {
  return texts.map((t) => createHash('sha256').update(t).digest('hex').slice(0, HASH_CHARS)).join('');
}

/**
 * Compares the hashes of `texts` with those kept under `key` in `file`; answers the position of
 * the first text that differs, or -1 when all are the same (or were just recorded).
 */
export function goldenMismatch(file: string, key: string, texts: readonly string[]): number {
  const got = hashTexts(texts);
  const kept = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
  if (process.env.UPDATE_GOLDEN === '1') {
    kept[key] = got;
    writeFileSync(file, `${JSON.stringify(kept, null, 1)}\n`);
    return -1;
  }
  const want = kept[key];
  if (want === undefined) return 0;
  if (want === got) return -1;
  let i = 0;
  while (i < texts.length && want.slice(i * HASH_CHARS, (i + 1) * HASH_CHARS) === got.slice(i * HASH_CHARS, (i + 1) * HASH_CHARS)) i++;
  return i;
}
