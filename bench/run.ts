// Runs every benchmark file under bench/ (named *.bench.ts) in turn.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = resolve(import.meta.dirname);
const filter = process.argv[2];
for (const f of readdirSync(dir).filter((n) => n.endsWith('.bench.ts')).sort()) {
  if (filter && !f.includes(filter)) continue;
  console.log(`# ${f}`);
  await import(pathToFileURL(resolve(dir, f)).href);
}
