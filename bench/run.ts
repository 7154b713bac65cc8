// Runs every benchmark file under bench/ (named *.bench.ts) in turn, each in a fresh process of
// its own: a figure then never depends on what the benchmarks before it taught the JavaScript
// engine about the shapes of their records.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const dir = resolve(import.meta.dirname);
const filter = process.argv[2];
let failed = 0;
for (const f of readdirSync(dir).filter((n) => n.endsWith('.bench.ts')).sort()) {
  if (filter && !f.includes(filter)) continue;
  console.log(`# ${f}`);
  // The same runtime and loader flags this process runs with (tsx's among them).
  const run = spawnSync(process.execPath, [...process.execArgv, resolve(dir, f)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.log(`  ${f} failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
  }
}
if (failed > 0) process.exitCode = 1;
