// The names kept on purpose though nothing imports them: each `@public` tag in src/ and the table
// in knip.config.ts name the same exports, so a name is listed with its reason exactly once.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KEPT } from '../knip.config';

/** The export names of the statement that follows each `@public` doc comment, by file. */
function taggedExports(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const rel of readdirSync('src', { recursive: true }) as string[]) {
    if (!rel.endsWith('.ts') || rel.endsWith('.test.ts')) continue;
    const file = `src/${rel}`;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\/\*\*(?:(?!\*\/)[^])*@public(?:(?!\*\/)[^])*\*\/\s*(export[^;(]*)/g)) {
      const stmt = m[1]!;
      const single = /^export (?:async )?(?:const|let|function|class|type|interface) (\w+)/.exec(stmt);
      const names = single
        ? [single[1]!]
        : /^export (?:type )?\{([^}]*)\}/
            .exec(stmt)![1]!
            .split(',')
            .map((p) => p.trim().replace(/^type\s+/, ''))
            .filter((p) => p !== '')
            .map((p) => p.split(/\s+as\s+/).at(-1)!);
      (out[file] ??= []).push(...names);
    }
  }
  return out;
}

describe('names kept for knip', () => {
  it('are tagged where they are declared and listed once in the table, with a reason', () => {
    const tagged = taggedExports();
    const listed = Object.fromEntries(Object.entries(KEPT).map(([file, k]) => [file, [...k.names]]));
    const sort = (r: Record<string, string[]>) => Object.fromEntries(Object.keys(r).sort().map((f) => [f, [...r[f]!].sort()]));
    expect(sort(tagged)).toEqual(sort(listed));
    for (const [file, k] of Object.entries(KEPT)) expect(k.why.length, file).toBeGreaterThan(10);
  });
});
