// Starts one Vite dev server for all browser tests and checks Chromium and WebGL2 up front,
// so a missing browser or GPU path fails the run with a clear message instead of skipping.
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';
import { launchBrowser } from './browser';

let server: ViteDevServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const ok = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl2'));
    if (!ok) throw new Error('Chromium started but could not create a WebGL2 context (software WebGL through SwiftShader is required).');
  } finally {
    await browser.close();
  }
  server = await createServer({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1', hmr: false, watch: null }, logLevel: 'warn' });
  await server.listen();
  const addr = server.httpServer?.address();
  if (!addr || typeof addr === 'string') throw new Error('The test server has no address.');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}/`);
  return async () => {
    await server?.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
