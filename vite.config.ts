import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, renameSync, rmdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The build record the version label and the changelog read: the short revision id, the branch,
// the build time and whether tracked files have uncommitted changes. Without git (a source
// archive) the revision and branch are left out and the label reads DEV; the version falls back
// to the program's own constant.
function buildInfo(): Record<string, unknown> {
  const git = (args: string[]): string | null => {
    try {
      return execFileSync('git', args, { cwd: import.meta.dirname, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      return null;
    }
  };
  const info: Record<string, unknown> = { builtAt: new Date().toISOString() };
  const commit = git(['rev-parse', '--short=7', 'HEAD']);
  if (commit && /^[0-9a-f]{7,}$/.test(commit)) info.commit = commit.slice(0, 7);
  const branch = git(['rev-parse', '--abbrev-ref', 'HEAD']);
  if (branch) info.branch = branch;
  const status = git(['status', '--porcelain', '--untracked-files=no']);
  info.dirty = status !== null && status !== '';
  return info;
}

// The page lives in page/index.html and is served at "/"; the generated assets/ folder is
// served as /assets/ in development and copied beside the page in a production build. The game
// asks for its art by relative address (assets/sprites/…), so the built page must sit at the root
// of the output folder, beside assets/, not under page/.
function pageAndAssets(): Plugin {
  let outDir = resolve(import.meta.dirname, 'dist');
  return {
    name: 'varnholt-page-and-assets',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const url = req.url ?? '/';
        if (url === '/' || url.startsWith('/?') || url === '/index.html') {
          req.url = '/page/index.html' + (url.includes('?') ? url.slice(url.indexOf('?')) : '');
        }
        next();
      });
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const built = resolve(outDir, 'page/index.html');
      if (existsSync(built)) {
        renameSync(built, resolve(outDir, 'index.html'));
        const pageDir = resolve(outDir, 'page');
        if (readdirSync(pageDir).length === 0) rmdirSync(pageDir);
      }
      const src = resolve(import.meta.dirname, 'assets');
      if (existsSync(src)) cpSync(src, resolve(outDir, 'assets'), { recursive: true });
    },
  };
}

// How the shipped JavaScript is built; the browser benchmarks build the game's page with the same
// settings, so that their size figures are those of the shipped build. Every browser the target
// names loads module preloads itself, so the build carries no preload stand-in.
export const OUTPUT_SETTINGS = {
  target: 'es2022',
  modulePreload: { polyfill: false },
} as const;

// `--mode scenes` builds the production bundle with the render test-scenes page beside the game's
// page, into its own folder, for the browser benchmarks; the shipped build (dist/) holds the game alone.
export default defineConfig(({ mode }) => ({
  root: '.',
  publicDir: false,
  plugins: [pageAndAssets()],
  // The build record the version label and the changelog read (the dev server gets one too).
  define: { __VNH_BUILD_INFO__: JSON.stringify(buildInfo()) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: mode === 'scenes' ? 'dist-scenes' : 'dist',
    emptyOutDir: true,
    ...OUTPUT_SETTINGS,
    assetsDir: 'bundle',
    rollupOptions: {
      input:
        mode === 'scenes'
          ? [resolve(import.meta.dirname, 'page/index.html'), resolve(import.meta.dirname, 'page/test-scenes.html')]
          : resolve(import.meta.dirname, 'page/index.html'),
    },
  },
}));
