// Runs the project's asset generators into assets/. With --if-missing, a generator runs only
// when one of its files is absent, so start, build and test can call this cheaply.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { GENERATORS } from './lib/registry';
import './generators/index';

const ROOT = resolve(import.meta.dirname, '..', 'assets');

async function main(): Promise<void> {
  const ifMissing = process.argv.includes('--if-missing');
  let ran = 0;
  for (const g of GENERATORS) {
    if (ifMissing && g.outputs().every((p) => existsSync(join(ROOT, p)))) continue;
    const write = (rel: string, bytes: Uint8Array | string) => {
      const p = join(ROOT, rel);
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, bytes);
    };
    await g.run(write);
    ran++;
    console.log(`[assets] ${g.name}: ${g.outputs().length} file(s)`);
  }
  if (!ifMissing || ran > 0) console.log(`[assets] ${ran} of ${GENERATORS.length} generator(s) ran`);
}

main().catch((e) => {
  console.error('[assets] failed:', e);
  process.exit(1);
});
