// The game's own page as the browser benchmarks open it: the production build of page/index.html
// written to a scratch folder, served at "/" with the repository's assets at /assets/.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { OUTPUT_SETTINGS } from '../vite.config';

const ROOT = resolve(import.meta.dirname, '..');

/** Builds the game's page into `outDir`, with the shipped build's output settings. */
export async function buildGamePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, ...OUTPUT_SETTINGS, assetsDir: 'bundle', rollupOptions: { input: resolve(ROOT, 'page/index.html') } },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.astc': 'application/octet-stream',
};

export function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (p.endsWith('.js')) out.push(p);
  }
  return out;
}

/** Serves the built page at "/", its bundle, and the repository's assets at /assets/. */
export function serve(outDir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const base = path.startsWith('/assets/') ? ROOT : outDir;
    const rel = path === '/' ? 'page/index.html' : path.slice(1);
    const file = normalize(join(base, rel));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/` });
    }),
  );
}

