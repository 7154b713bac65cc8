import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// The page lives in page/index.html and is served at "/"; the generated assets/ folder is
// served as /assets/ in development and copied beside the page in a production build.
function pageAndAssets(): Plugin {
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
    closeBundle() {
      const src = resolve(import.meta.dirname, 'assets');
      if (existsSync(src)) cpSync(src, resolve(import.meta.dirname, 'dist/assets'), { recursive: true });
    },
  };
}

export default defineConfig({
  root: '.',
  publicDir: false,
  plugins: [pageAndAssets()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'bundle',
    rollupOptions: { input: resolve(import.meta.dirname, 'page/index.html') },
  },
});
